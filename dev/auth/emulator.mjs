// The Firebase Authentication emulator of firebase-tools, run as a child process tree on loopback.
// Offline and quiet: CI=1 and NO_UPDATE_NOTIFIER=1 keep the CLI from prompting or phoning home, and
// HOME points into the project so it never reads or writes the developer's own Firebase login.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../freePort.mjs';
import { startAuthFront } from './front.mjs';

const require = createRequire(import.meta.url);
const ROOT = new URL('../../', import.meta.url).pathname;
const FIREBASE_BIN = require.resolve('firebase-tools/lib/bin/firebase.js');
const READY_TIMEOUT_MS = 60000;

/** Emulator tokens are unsigned, so a token is only as good as what the emulator says about it. */
function decodePayload(token) {
  const parts = String(token).split('.');
  if (parts.length !== 3) {
    return null;
  }
  try {
    return JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

export class InvalidIdToken extends Error {
  constructor(reason) {
    super(`Invalid ID token: ${reason}`);
    this.name = 'InvalidIdToken';
  }
}

/**
 * Starts the emulator and waits until it answers.
 * @param {{ port?: number, projectId?: string, users?: Array<{ uid: string, phone: string }>,
 *   log?: (line: string) => void }} [options]
 */
export async function startAuthEmulator(options = {}) {
  const { projectId = 'demo-velmora' } = options;
  if (!projectId.startsWith('demo-')) {
    // A demo- project is what keeps the emulator from reaching for a real project.
    throw new Error(`The auth emulator runs only demo- projects, not "${projectId}"`);
  }
  // Its private ports are picked free and then handed to the CLI, so another process can take one
  // in between (parallel stacks do); that start is tried again on fresh ports.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(options);
    } catch (error) {
      if (attempt >= 3 || !/port taken/i.test(String(error?.message))) {
        throw error;
      }
    }
  }
}

/** Three different free ports: one for the emulator, its hub and its log server. */
async function privatePorts() {
  const ports = new Set();
  while (ports.size < 3) {
    ports.add(await freePort());
  }
  return [...ports];
}

async function startOnce({ port = 0, projectId = 'demo-velmora', users = [], log } = {}) {
  // The emulator listens on a private port; the stack's auth port is the front that stands before it.
  const [authPort, hubPort, loggingPort] = await privatePorts();
  const work = mkdtempSync(join(tmpdir(), 'velmora-auth-'));
  const home = join(ROOT, '.firebase-home');
  mkdirSync(home, { recursive: true });
  writeFileSync(
    join(work, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const logFile = join(work, 'emulator.log');
  writeFileSync(logFile, '');
  const child = spawn(
    process.execPath,
    [FIREBASE_BIN, 'emulators:start', '--only', 'auth', '--project', projectId],
    {
      cwd: work,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CI: '1',
        NO_UPDATE_NOTIFIER: '1',
        HOME: home,
        // Its hub locator file lives in the temp folder; a private one keeps parallel stacks apart.
        TMPDIR: work,
      },
    },
  );
  let output = '';
  const collect = chunk => {
    output += chunk;
    if (log) {
      String(chunk)
        .split('\n')
        .filter(Boolean)
        .forEach(line => log(line));
    }
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const exited = new Promise(resolve => child.once('exit', resolve));
  let running = true;
  exited.then(() => {
    running = false;
  });
  const killGroup = signal => {
    if (running) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    }
  };
  // Never leave the emulator behind when this process ends without calling close().
  const onExit = () => killGroup('SIGKILL');
  process.once('exit', onExit);

  let front;
  try {
    front = await startAuthFront({ port, target: authPort });
  } catch (error) {
    killGroup('SIGKILL');
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
  const url = `http://127.0.0.1:${front.port}`;
  const close = async () => {
    process.removeListener('exit', onExit);
    await front.close();
    killGroup('SIGTERM');
    const timer = setTimeout(() => killGroup('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
    // The CLI's own children (if any) share the group; make sure none outlives it.
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // the group is empty
    }
    rmSync(work, { recursive: true, force: true });
  };

  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    if (!running) {
      await close();
      throw new Error(`The auth emulator stopped while starting:\n${output}`);
    }
    try {
      const answer = await fetch(`${url}/`);
      if (answer.ok && (await answer.json()).authEmulator?.ready) {
        break;
      }
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await close();
      throw new Error(`The auth emulator did not start in time:\n${output}`);
    }
    await new Promise(r => setTimeout(r, 200));
  }

  const admin = { authorization: 'Bearer owner', 'content-type': 'application/json' };
  const api = `${url}/identitytoolkit.googleapis.com/v1`;
  let seeded = users;

  const emulator = {
    url,
    host: `127.0.0.1:${front.port}`,
    port: front.port,
    projectId,
    /** Any key is accepted by the emulator; the app's settings carry this one. */
    apiKey: 'demo-api-key',
    get output() {
      return output;
    },
    logFile: () => readFileSync(logFile, 'utf8'),

    /** Creates accounts with the given uids and phone numbers (a phone user signs in as that uid). */
    async seedUsers(list) {
      for (const user of list) {
        const answer = await fetch(`${api}/projects/${projectId}/accounts`, {
          method: 'POST',
          headers: admin,
          body: JSON.stringify({ localId: user.uid, phoneNumber: user.phone }),
        });
        if (!answer.ok) {
          throw new Error(`Seeding ${user.uid} failed: ${answer.status} ${await answer.text()}`);
        }
      }
    },

    /** Deletes every account, then seeds the given users (by default those seeded at start). */
    async reset(list = seeded) {
      seeded = list;
      const answer = await fetch(`${url}/emulator/v1/projects/${projectId}/accounts`, {
        method: 'DELETE',
      });
      if (!answer.ok) {
        throw new Error(`Clearing accounts failed: ${answer.status}`);
      }
      await emulator.seedUsers(list);
    },

    /** Every SMS code issued so far, oldest first: `{ phoneNumber, code, sessionInfo }`. */
    async verificationCodes() {
      const answer = await fetch(`${url}/emulator/v1/projects/${projectId}/verificationCodes`);
      return (await answer.json()).verificationCodes ?? [];
    },

    /** The newest SMS code sent to `phone` (E.164), or null. */
    async latestSmsCode(phone) {
      const codes = await emulator.verificationCodes();
      return codes.filter(c => c.phoneNumber === phone).at(-1)?.code ?? null;
    },

    /**
     * Sends `phone` an SMS code: resolves to `{ verificationId, code }`, which a Node SDK client
     * signs in with as the app does (`PhoneAuthProvider.credential`, `signInWithCredential`).
     */
    async phoneVerification(phone) {
      const send = await fetch(`${api}/accounts:sendVerificationCode?key=${emulator.apiKey}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber: phone, recaptchaToken: 'emulator' }),
      });
      const { sessionInfo } = await send.json();
      const code = (await emulator.verificationCodes()).find(c => c.sessionInfo === sessionInfo)?.code;
      return { verificationId: sessionInfo, code };
    },

    /**
     * Signs a phone user in through the emulator's REST API (what the SDK does after the SMS),
     * for Node clients that have no phone sign-in. Resolves to `{ uid, idToken, refreshToken }`.
     */
    async signInWithPhone(phone) {
      const { verificationId: sessionInfo, code } = await emulator.phoneVerification(phone);
      const signIn = await fetch(`${api}/accounts:signInWithPhoneNumber?key=${emulator.apiKey}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sessionInfo, code }),
      });
      const answer = await signIn.json();
      if (!answer.idToken) {
        throw new Error(`Phone sign-in of ${phone} failed: ${JSON.stringify(answer)}`);
      }
      return { uid: answer.localId, idToken: answer.idToken, refreshToken: answer.refreshToken };
    },

    /** An unsigned custom token, which the emulator takes for `uid` (`signInWithCustomToken`). */
    customToken(uid) {
      const part = value => Buffer.from(JSON.stringify(value)).toString('base64url');
      const now = Math.floor(Date.now() / 1000);
      const payload = {
        aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
        iat: now,
        exp: now + 3600,
        iss: `firebase-auth-emulator@${projectId}.iam.gserviceaccount.com`,
        sub: `firebase-auth-emulator@${projectId}.iam.gserviceaccount.com`,
        uid,
      };
      return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
    },

    /**
     * Checks an ID token: well formed, for this project, not expired, and naming an account the
     * emulator knows (accounts:lookup). Resolves to `{ uid, phoneNumber, provider }` (the sign-in
     * kind, "phone" for the app's); rejects with
     * InvalidIdToken. The emulator does not sign its tokens, so this is only as strict as it can be.
     */
    async verifyIdToken(token) {
      const payload = decodePayload(token);
      if (!payload) {
        throw new InvalidIdToken('malformed');
      }
      if (payload.aud !== projectId || payload.iss !== `https://securetoken.google.com/${projectId}`) {
        throw new InvalidIdToken('wrong project');
      }
      if (typeof payload.exp !== 'number' || payload.exp * 1000 <= Date.now()) {
        throw new InvalidIdToken('expired');
      }
      const answer = await fetch(`${api}/accounts:lookup?key=${emulator.apiKey}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
      });
      const body = await answer.json().catch(() => ({}));
      const user = body.users?.[0];
      if (!answer.ok || !user || user.localId !== payload.sub || user.disabled) {
        throw new InvalidIdToken(body.error?.message ?? 'unknown account');
      }
      return {
        uid: user.localId,
        phoneNumber: user.phoneNumber ?? null,
        provider: payload.firebase?.sign_in_provider ?? null,
      };
    },

    close,
  };
  await emulator.seedUsers(users);
  return emulator;
}
