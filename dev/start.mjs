// `npm start`: builds the web app and serves it on loopback until Ctrl-C.
import { spawnSync } from 'node:child_process';
import { startWebServer } from './webServer.mjs';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
const web = await startWebServer({ port: Number(process.env.VELMORA_WEB_PORT ?? 8080) });
console.log(`Velmora is running at ${web.url}`);

const stop = async () => {
  await web.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
