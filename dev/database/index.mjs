// ESM entry for the dev scripts; the implementation is CommonJS so Jest loads it untransformed.
import server from './index.js';

export const { loadDatabaseRules, startDatabaseServer } = server;
