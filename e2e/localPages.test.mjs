// The pages the app opens outside itself answer from the stack, and a page with no fault logs no
// console error (the harness fails a test on any).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { stackSuite } from './stack.mjs';

const suite = stackSuite();
const WAIT = { timeout: 20000 };

test('the job-files addresses show the job-files pages, not the app', async () => {
  const kinlo = Object.values(suite.stack.database.getData().kinlos)[0];
  const page = await suite.openPage('/jobs');
  await suite.step('all jobs', async () => {
    await page.getByRole('heading', { name: 'Your jobs' }).waitFor(WAIT);
    assert.equal(await page.getByTestId('startup-splash').count(), 0);
  });
  await suite.step("one job's files", async () => {
    await page.goto(`${suite.stack.settings.kinloFilesUrl}${kinlo.id}`);
    await page.getByRole('heading', { name: 'Job files' }).waitFor(WAIT);
    await page.getByText(kinlo.id, { exact: false }).waitFor(WAIT);
  });
  await suite.step('an address that names no job', async () => {
    // Fetched, not opened: the browser itself logs every page answered 404.
    const answer = await fetch(`${suite.stack.settings.kinloFilesUrl}a.b`);
    assert.equal(answer.status, 404);
  });
});

test('the sign-in page asks the stack only what it answers', async () => {
  const page = await suite.openPage('/');
  const failed = [];
  page.on('response', response => {
    if (response.status() >= 400) {
      failed.push(`${response.status()} ${response.url()}`);
    }
  });
  await suite.signIn(page, '+15557770002');
  await page.getByTestId('setup-profile').waitFor(WAIT);
  assert.deepEqual(failed, []);
});
