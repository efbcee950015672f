// `npm run seed [-- --profiles N]`: resets the local stack on the ports of this environment (the
// variables of `npm start`) to the seed data, with N generated sellers and buyers added when
// asked. A stack that is not running starts from the seed anyway.
import { existsSync, readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { stackStateFile } from './seed/reset.mjs';
import { MAX_SCALE_PROFILES } from './seed/scale.mjs';
import { PORT_VARIABLES, portsFromEnv } from './ports.mjs';

const fail = message => {
  console.error(message);
  process.exit(1);
};

let options;
let ports;
try {
  ({ values: options } = parseArgs({ options: { profiles: { type: 'string' } } }));
  ports = portsFromEnv();
} catch (error) {
  fail(error.message);
}
const given = options.profiles ?? (process.env.VELMORA_SEED_PROFILES || '0');
const profiles = /^\d+$/.test(given) ? Number(given) : NaN;
if (!Number.isInteger(profiles) || profiles > MAX_SCALE_PROFILES) {
  fail(`--profiles must be a whole number from 0 to ${MAX_SCALE_PROFILES}, not "${given}".`);
}

const stateFile = stackStateFile(ports.api);
if (!existsSync(stateFile)) {
  console.log(
    `No local stack is running with its API on port ${ports.api} (${PORT_VARIABLES.api}). ` +
      '`npm start` starts one with fresh seed data.',
  );
  process.exit(0);
}
const { apiUrl, webUrl, devToken } = JSON.parse(readFileSync(stateFile, 'utf8'));
if (apiUrl !== `http://127.0.0.1:${ports.api}`) {
  fail(`${stateFile} does not name the loopback stack on port ${ports.api}.`);
}
try {
  const answer = await fetch(`${apiUrl}/__dev/reset`, {
    method: 'POST',
    headers: { 'x-velmora-dev-token': devToken, 'content-type': 'application/json' },
    body: JSON.stringify({ profiles }),
  });
  if (!answer.ok) {
    throw new Error(`status ${answer.status}`);
  }
  const extra = profiles > 0 ? `, with ${profiles} generated profiles` : '';
  console.log(`The local stack at ${webUrl} (API ${apiUrl}) is back to the seed data${extra}.`);
} catch (error) {
  console.log(
    `The local stack at ${webUrl} (API ${apiUrl}) did not answer (${error.message}); ` +
      'it starts from the seed on its next start.',
  );
}
