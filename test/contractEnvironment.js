/* global globalThis */
// jsdom for the adapter contract tests, with Node's own fetch: the browser builds of the Firebase
// SDK need a DOM (reCAPTCHA container) and fetch, and jsdom brings no fetch of its own.
const { TestEnvironment } = require('jest-environment-jsdom');

// Blob too: Node's fetch sends only its own Blobs (a jsdom Blob goes as "[object Blob]").
const FROM_NODE = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'Blob',
  'TextEncoder',
  'TextDecoder',
  'ReadableStream',
];

module.exports = class ContractEnvironment extends TestEnvironment {
  async setup() {
    await super.setup();
    for (const name of FROM_NODE) {
      this.global[name] = globalThis[name];
    }
  }
};
