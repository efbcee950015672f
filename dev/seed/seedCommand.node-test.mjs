// `npm run seed` against two running stacks: it resets the one on its environment's ports only.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { startStack } from '../stack.mjs';
import { writeStackState } from './reset.mjs';

/**
 * The promise rejects on a non-zero exit, with the exit code and both output streams on the error.
 * The helper below turns either outcome into one shape.
 */
const run = promisify(execFile);
const SEED = new URL('../seed.mjs', import.meta.url).pathname;

/** Runs the seed command for the stack whose API is on `apiPort`; resolves to its exit and output. */
const seed = (apiPort, args = []) =>
  run(process.execPath, [SEED, ...args], {
    env: { ...process.env, VELMORA_API_PORT: String(apiPort), VELMORA_SEED_PROFILES: '' },
  }).then(
    ({ stdout }) => ({ code: 0, out: stdout }),
    error => ({ code: error.code, out: `${error.stdout}${error.stderr}` }),
  );

/**
 * Reads the server's own data. The fallback covers a database reset to data without profiles.
 */
const profileCount = stack => Object.keys(stack.database.getData().profiles ?? {}).length;

describe('the seed command', () => {
  const stacks = [];
  const files = [];

  before(async () => {
    for (let i = 0; i < 2; i += 1) {
      const stack = await startStack({ root: 'public' });
      stacks.push(stack);
      // The state file is how the seed command finds a running stack, so each stack writes its
      // own.
      files.push(writeStackState(stack));
    }
  });

  after(async () => {
    files.forEach(file => rmSync(file, { force: true }));
    await Promise.all(stacks.map(stack => stack.stop()));
  });

  it('resets only the stack on its ports, and names it', async () => {
    const [mine, other] = stacks;
    // The marker replaces the whole database: losing it shows that a stack was reseeded, keeping
    // it shows that it was left alone.
    mine.database.reset({ marker: 'mine' });
    other.database.reset({ marker: 'other' });

    const { code, out } = await seed(mine.api.port);

    assert.equal(code, 0);
    assert.match(out, new RegExp(`${mine.webUrl} \\(API ${mine.api.url}\\) is back to the seed`));
    assert.equal(mine.database.getData().marker, undefined);
    assert.equal(profileCount(mine), mine.users.length);
    assert.deepEqual(other.database.getData(), { marker: 'other' });
  });

  it('adds generated profiles when asked, and refuses a count that is not a whole number', async () => {
    const [mine] = stacks;
    const added = await seed(mine.api.port, ['--profiles', '10000']);
    assert.equal(added.code, 0, added.out);
    assert.equal(profileCount(mine), mine.users.length + 10000);

    // A word, a negative, a fraction and a number that is too large must each exit with 1. The
    // count checked after the loop shows that no refusal changed the data.
    for (const bad of ['ten', '-1', '1.5', '100001']) {
      const refused = await seed(mine.api.port, [`--profiles=${bad}`]);
      assert.equal(refused.code, 1, bad);
      assert.match(refused.out, /--profiles must be a whole number/);
    }
    assert.equal(profileCount(mine), mine.users.length + 10000);
    // A reset starts again from the seed, so the result is 5 generated profiles and not 10,005.
    await mine.reset({ profiles: 5 });
    assert.equal(profileCount(mine), mine.users.length + 5);
  });

  it('says so when no stack runs on its ports', async () => {
    // Finding no stack is reported but is not a failure, hence exit code 0.
    const { code, out } = await seed(1);
    assert.equal(code, 0);
    assert.match(out, /No local stack is running with its API on port 1 /);
  });
});
