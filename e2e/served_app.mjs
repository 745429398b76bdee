// Kept apart from helpers.mjs, which the runner imports too: this file registers test hooks.
import { after, before } from 'node:test';

import { startApp } from './helpers.mjs';

/**
 * A server for the calling test file — the web export unless `start` says otherwise: started before its
 * first test and closed after its last. Its `url` is there once the tests run.
 */
export function serveForThisFile(start = startApp) {
  const server = { url: '', close: async () => {} };
  before(async () => {
    Object.assign(server, await start());
  });
  after(() => server.close());
  return server;
}
