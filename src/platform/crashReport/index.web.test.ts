/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// The real browser SDK (the plain Node environment resolves its CommonJS build) against a loopback
// collector standing in for the crash-report service.
let server: Server;
/**
 * Raw request bodies in order of arrival, filled by the collector and emptied before each test.
 */
let bodies: string[];
let port: number;

beforeAll(async () => {
  bodies = [];
  server = createServer((req, res) => {
    let body = '';
    req.on('data', chunk => (body += chunk));
    req.on('end', () => {
      bodies.push(body);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{}');
    });
  });
  // Port 0 lets the system pick a free port, so the real number can be read only once the server
  // is listening.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>(resolve => server.close(() => resolve())));

beforeEach(() => {
  bodies.length = 0;
  // Makes the next load() evaluate index.web anew, so module state from one test does not reach
  // the next.
  jest.resetModules();
});

/**
 * Called inside each test, after any doMock: unlike jest.mock, doMock is not hoisted and affects
 * only later requires.
 */
const load = () => require('./index.web') as typeof import('./index.web');

it('sends nothing with an empty DSN and never loads the SDK', async () => {
  let sdkLoaded = false;
  // The factory runs only when something requires the package, so the flag tells whether the SDK
  // was loaded at all.
  jest.doMock('@sentry/browser', () => {
    sdkLoaded = true;
    return jest.requireActual('@sentry/browser');
  });
  const { crashReport, flushCrashReports } = load();
  crashReport.init({ dsn: '' });
  crashReport.addBreadcrumb({ category: 'main', message: 'mounted', level: 'info' });
  crashReport.captureException(new Error('not sent'));
  await flushCrashReports();
  expect(bodies).toEqual([]);
  expect(sdkLoaded).toBe(false);
});

// The SDK arrives after init: what was reported meanwhile is sent once it is there.
it('sends a captured exception with its breadcrumbs to the DSN', async () => {
  const { crashReport, flushCrashReports } = load();
  crashReport.init({ dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/42` });
  crashReport.addBreadcrumb({ category: 'kinlos', message: 'load kinlos', level: 'info' });
  crashReport.captureException(new Error('kinlo failed'));
  await flushCrashReports();
  const sent = bodies.join('\n');
  expect(sent).toContain('kinlo failed');
  expect(sent).toContain('load kinlos');
});

it('fetches a dropped SDK again later, keeping the exceptions reported meanwhile ahead of breadcrumbs', async () => {
  let fetches = 0;
  // The first require of the module throws like a failed download; the second gets the real one.
  jest.doMock('./sdk', () => {
    fetches += 1;
    if (fetches === 1) {
      throw new Error('Failed to fetch dynamically imported module');
    }
    return jest.requireActual('./sdk');
  });
  jest.useFakeTimers();
  try {
    const { crashReport, SDK_RETRY_WAITS_MS } = load();
    crashReport.init({ dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/42` });
    crashReport.captureException(new Error('reported while away'));
    // More breadcrumbs than the queue holds: they push each other out, not the exception.
    for (let i = 0; i < 150; i++) {
      crashReport.addBreadcrumb({ category: 'main', message: `step ${i}`, level: 'info' });
    }
    // Moves the clock by just the first retry wait. The async form also lets promise callbacks
    // run, which the repeated import depends on.
    await jest.advanceTimersByTimeAsync(SDK_RETRY_WAITS_MS[0]);
    expect(fetches).toBe(2);
  } finally {
    // Real timers return even if an assertion above failed, and before the flush, which does real
    // network work.
    jest.useRealTimers();
  }
  // No module reset has happened since the first load(), so this is the same module instance and
  // its flush covers the exception captured above.
  const { flushCrashReports } = load();
  await flushCrashReports();
  expect(bodies.join('\n')).toContain('reported while away');
});
