// `npm start`: the local cloud and the built app, one process on one port.
import { startCloud } from './cloud_server.js';

const port = Number(process.env.PORT ?? 8080);
const cloud = await startCloud({
  port: Number.isInteger(port) && port >= 0 ? port : 8080,
  dataDir: process.env.ZENTAVO_DATA_DIR ?? '.data',
  distDir: process.env.ZENTAVO_DIST_DIR ?? 'dist',
});
console.log(`Zentavo local cloud on http://127.0.0.1:${cloud.port}`);

const stop = () => {
  void cloud.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
