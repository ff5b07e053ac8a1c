// `npm start`: builds the app only when dist/ is missing or older than its sources, then starts
// the local cloud that serves it. A folder named by ZENTAVO_DIST_DIR is served as it is.
import { ensureBuilt, OUT_DIRS } from './app_build';

const dist = process.env.ZENTAVO_DIST_DIR;
if (!dist || dist.replace(/\/+$/, '') === OUT_DIRS.app) ensureBuilt('app');
await import('../cloud/server/main');
