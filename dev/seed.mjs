// `npm run seed`: resets a running local stack to the seed data; a stack that is not running
// starts from the seed anyway.
import { existsSync, readFileSync } from 'node:fs';
import { STACK_STATE_FILE } from './seed/reset.mjs';

if (!existsSync(STACK_STATE_FILE)) {
  console.log('No local stack is running. `npm start` starts one with fresh seed data.');
  process.exit(0);
}
const { apiUrl, devToken } = JSON.parse(readFileSync(STACK_STATE_FILE, 'utf8'));
if (!/^http:\/\/127\.0\.0\.1:\d+$/.test(apiUrl ?? '')) {
  console.error(`${STACK_STATE_FILE} does not name a loopback stack.`);
  process.exit(1);
}
try {
  const answer = await fetch(`${apiUrl}/__dev/reset`, {
    method: 'POST',
    headers: { 'x-velmora-dev-token': devToken },
  });
  if (!answer.ok) {
    throw new Error(`status ${answer.status}`);
  }
  console.log('The local stack is back to the seed data.');
} catch (error) {
  console.log(
    `The local stack did not answer (${error.message}); it starts from the seed on its next start.`,
  );
}
