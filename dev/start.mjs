// `npm start`: builds the web app, starts the local stack on loopback and prints how to sign in,
// then each SMS code as the auth emulator issues it. Ctrl-C stops everything it started.
import { rmSync } from 'node:fs';
import { relative } from 'node:path';
import { namedUsers } from './seed/data.mjs';
import { writeStackState } from './seed/reset.mjs';
import { portsFromEnv, startStack } from './stack.mjs';
import { buildWebApp } from './webBuild.mjs';

const verbose = process.env.VELMORA_VERBOSE === '1';

const build = buildWebApp('start');
if (!build.ok) {
  process.exit(build.status ?? 1);
}

let stack;
try {
  stack = await startStack({
    ports: portsFromEnv(),
    root: build.root,
    log: verbose ? line => console.log(line) : undefined,
  });
} catch (error) {
  build.remove();
  throw error;
}
// `npm run seed` on the same ports finds this stack's reset route there (gitignored, removed on
// stop).
let stateFile = null;
try {
  stateFile = writeStackState(stack);
} catch {
  console.warn('Could not write the stack state file; `npm run seed` will not find this stack.');
}

const pad = (text, width) => String(text).padEnd(width);
console.log(`
Velmora is running at ${stack.webUrl}
Built into ${relative(process.cwd(), build.root) || build.root}, served by this stack alone and removed when it stops.

Sign in with one of these numbers (type the 10 digits after +1); each SMS code is printed below.
${namedUsers
  .map(
    u =>
      `  ${pad(u.phone.slice(2), 12)} ${pad(u.role, 7)} ${u.onboarded ? `@${u.alias}` : '(not onboarded yet)'}`,
  )
  .join('\n')}
  ${stack.users.length - namedUsers.length} more seeded users (guitarists, their buyers, an admin): docs/local-stack.md.
  Any other number signs up a new user.

Services: API ${stack.api.url} · auth ${stack.auth.url} · database ${stack.database.host} · storage ${stack.storage.url}
Press Ctrl-C to stop.
`);

const printed = new Set();
let polling = true;
async function pollCodes() {
  while (polling) {
    try {
      for (const { phoneNumber, code, sessionInfo } of await stack.auth.verificationCodes()) {
        if (!printed.has(sessionInfo)) {
          printed.add(sessionInfo);
          console.log(`SMS code for ${phoneNumber}: ${code}`);
        }
      }
    } catch {
      // the emulator is stopping
    }
    await new Promise(r => setTimeout(r, 500));
  }
}
const poller = pollCodes();

let stopping = false;
const stop = async () => {
  if (stopping) {
    return;
  }
  stopping = true;
  console.log('\nStopping the local stack...');
  polling = false;
  await poller;
  await stack.stop();
  build.remove();
  if (stateFile) {
    rmSync(stateFile, { force: true });
  }
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
