// Starts dev/localServices.mjs from a Jest test and hands back its addresses.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export interface LocalServices {
  auth?: { url: string; projectId: string };
  storage?: { host: string; url: string; dir: string };
  stop(): Promise<void>;
}

export function startLocalServices(
  names: Array<'auth' | 'storage'>,
  users: Array<{ uid: string; phone: string }> = [],
): Promise<LocalServices> {
  const child = spawn(process.execPath, [join(__dirname, 'localServices.mjs'), ...names], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, VELMORA_AUTH_USERS: JSON.stringify(users) },
  });
  const exited = new Promise<void>(resolve => child.once('exit', () => resolve()));
  const stop = async () => {
    child.stdin?.end();
    await exited;
  };
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', chunk => {
      out += chunk;
      const line = out.split('\n')[0];
      if (out.includes('\n')) {
        resolve({ ...JSON.parse(line), stop });
      }
    });
    child.once('exit', code => reject(new Error(`local services exited with ${code}`)));
  });
}
