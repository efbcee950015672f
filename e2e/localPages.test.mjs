// The pages the app opens outside itself answer from the stack, and a page with no fault logs no
// console error (the harness fails a test on any).
import assert from 'node:assert/strict';
import { test, WAIT } from './stack.mjs';

test('the job-files addresses show the job-files pages, not the app', async ({ openPage, stack, step }) => {
  const kinlo = Object.values(stack.database.getData().kinlos)[0];
  const page = await openPage('/jobs');
  await step('all jobs', async () => {
    await page.getByRole('heading', { name: 'Your jobs' }).waitFor(WAIT);
    assert.equal(await page.getByTestId('startup-splash').count(), 0);
  });
  await step("one job's files", async () => {
    await page.goto(`${stack.settings.kinloFilesUrl}${kinlo.id}`);
    await page.getByRole('heading', { name: 'Job files' }).waitFor(WAIT);
    await page.getByText(kinlo.id, { exact: false }).waitFor(WAIT);
  });
  await step('an address that names no job', async () => {
    // Fetched, not opened: the browser itself logs every page answered 404.
    const answer = await fetch(`${stack.settings.kinloFilesUrl}a.b`);
    assert.equal(answer.status, 404);
  });
});

test('the sign-in and set-up pages ask the stack only what it answers, a blank zip code nothing', async ({
  openPage,
  signIn,
  step,
}) => {
  const page = await openPage('/');
  const failed = [];
  page.on('response', response => {
    if (response.status() >= 400) {
      failed.push(`${response.status()} ${response.url()}`);
    }
  });
  await signIn(page, '+15557770002');
  const zip = page.getByTestId('setup-postal_code');
  await step('leaving the zip code blank, then typing one, locates only the typed one', async () => {
    await zip.waitFor(WAIT);
    await zip.focus();
    await zip.blur();
    await zip.fill('37203');
    const located = page.waitForResponse(r => r.url().includes('/maps/api/geocode/json'), WAIT);
    await zip.blur();
    assert.equal(new URL((await located).url()).searchParams.get('address'), '37203');
  });
  assert.deepEqual(failed, []);
});
