// Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G) of a page, in the
// machine's own Chromium: Lighthouse fetches no browser of its own.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/browser.mjs';

const STARTUP_MS = 30000;

/** A headless Chromium with its DevTools port open on loopback, in a profile of its own. */
async function launchDebuggable() {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'));
  const chromium = spawn(
    findChromium(),
    [
      '--headless=new',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      // As Playwright does for root: Chromium's sandbox refuses to run as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const opened = new Promise((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools port:\n${said}`)), STARTUP_MS);
    chromium.stderr.on('data', chunk => {
      said += chunk;
      const found = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(said);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    chromium.once('exit', code => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code}) before its DevTools port opened:\n${said}`));
    });
  });
  let port;
  try {
    port = await opened;
  } catch (error) {
    chromium.kill();
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
  return {
    port,
    close: async () => {
      const ended = new Promise(done => chromium.once('exit', done));
      chromium.kill();
      await ended;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Lighthouse's mobile performance audit of each page in `urls`, `rounds` times, the pages taken in
 * turn within each round so that the machine's load falls on them alike. Per page: the median
 * run's score (0 to 100), first contentful paint, and the bytes it moved.
 */
export async function lighthouseRuns(urls, rounds) {
  const browser = await launchDebuggable();
  const runs = Object.fromEntries(Object.keys(urls).map(name => [name, []]));
  try {
    for (let i = 0; i < rounds; i++) {
      for (const [name, url] of Object.entries(urls)) {
        const { lhr } = await lighthouse(url, {
          port: browser.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        if (lhr.runtimeError) {
          throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
        }
        runs[name].push({
          score: Math.round(lhr.categories.performance.score * 100),
          fcp: lhr.audits['first-contentful-paint'].numericValue,
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          bytes: lhr.audits['total-byte-weight'].numericValue,
        });
      }
    }
  } finally {
    await browser.close();
  }
  return Object.fromEntries(
    Object.entries(runs).map(([name, list]) => [
      name,
      [...list].sort((a, b) => a.score - b.score)[Math.floor(list.length / 2)],
    ]),
  );
}
