// In front of the auth emulator, on the stack's auth port: every request goes through to the
// emulator except the one it lacks. Before a phone sign-in the SDK asks for the project's
// reCAPTCHA Enterprise config; the emulator answers 501, which the browser logs as an error even
// though the SDK then goes on with its own verifier. Here the answer is that of a project that
// enforces none, so a sign-in page without a fault logs no error. And as the app's project
// allows only phone sign-in, an account made any other way (anonymous, e-mail) is refused here
// with the hosted service's answer, which the emulator cannot be told to give.
import { createServer, request } from 'node:http';
import { requestUrl } from '../http.mjs';

const RECAPTCHA_CONFIG_PATH = '/identitytoolkit.googleapis.com/v2/recaptchaConfig';
const SIGN_UP_PATH = '/identitytoolkit.googleapis.com/v1/accounts:signUp';
const ADMIN_ONLY = {
  error: { code: 400, message: 'ADMIN_ONLY_OPERATION', errors: [{ message: 'ADMIN_ONLY_OPERATION' }] },
};
const NO_ENFORCEMENT = {
  recaptchaKey: 'projects/local/keys/none',
  recaptchaEnforcementState: [
    { provider: 'EMAIL_PASSWORD_PROVIDER', enforcementState: 'OFF' },
    { provider: 'PHONE_PROVIDER', enforcementState: 'OFF' },
  ],
};

/**
 * @param {{ port?: number, target: number }} options target: the emulator's own port
 * @returns {Promise<{ port: number, close: () => Promise<void> }>}
 */
export async function startAuthFront({ port = 0, target }) {
  const server = createServer((req, res) => {
    if (req.method === 'POST' && requestUrl(req)?.pathname === SIGN_UP_PATH) {
      req.resume();
      res.writeHead(400, {
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': req.headers.origin ?? '*',
        vary: 'origin',
      });
      res.end(JSON.stringify(ADMIN_ONLY));
      return;
    }
    if (req.method === 'GET' && requestUrl(req)?.pathname === RECAPTCHA_CONFIG_PATH) {
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': req.headers.origin ?? '*',
        vary: 'origin',
      });
      res.end(JSON.stringify(NO_ENFORCEMENT));
      return;
    }
    const upstream = request(
      { host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers },
      answer => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (res.headersSent) {
        res.destroy();
      } else {
        res
          .writeHead(502, { 'content-type': 'application/json' })
          .end('{"error":"The auth emulator is not answering."}');
      }
    });
    req.pipe(upstream);
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  return {
    port: /** @type {import('node:net').AddressInfo} */ (server.address()).port,
    close: () =>
      new Promise(done => {
        server.closeAllConnections?.();
        server.close(() => done(undefined));
      }),
  };
}
