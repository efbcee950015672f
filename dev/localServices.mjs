// Runs some of the local services in a child process for test runners that can't load these
// modules themselves (Jest): prints one JSON line of their addresses, stops when stdin closes.
//   node dev/localServices.mjs auth storage
import { startAuthEmulator } from './auth/emulator.mjs';
import { startStorageServer } from './storage/server.mjs';

const wanted = new Set(process.argv.slice(2));
const running = [];
const info = {};
try {
  if (wanted.has('auth')) {
    const auth = await startAuthEmulator({
      users: JSON.parse(process.env.VELMORA_AUTH_USERS ?? '[]'),
    });
    running.push(auth);
    info.auth = { url: auth.url, projectId: auth.projectId };
  }
  if (wanted.has('storage')) {
    const auth = running[0];
    const storage = await startStorageServer({
      verifyIdToken: auth ? t => auth.verifyIdToken(t) : undefined,
    });
    running.push(storage);
    info.storage = { host: storage.host, url: storage.url, dir: storage.dir };
  }
} catch (error) {
  await Promise.all(running.map(s => s.close()));
  console.error(error);
  process.exit(1);
}

const stop = async () => {
  await Promise.all(running.map(s => s.close()));
  process.exit(0);
};
process.stdin.on('end', stop);
process.stdin.on('close', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.stdout.write(`${JSON.stringify(info)}\n`);
