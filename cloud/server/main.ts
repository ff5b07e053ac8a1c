// `npm start`: the local cloud and the built app, one process on one port.
import { questionServiceMount } from '../question_bank/server_mount.js';
import { startCloud } from './cloud_server.js';
import { seedDocuments } from './seed_documents.js';

const port = Number(process.env.PORT ?? 8080);
const dataDir = process.env.ZENTAVO_DATA_DIR ?? '.data';
// The question service checks coupons against the stored coupon document (read directly: it is
// the service's own read, not a player's).
const questionService = questionServiceMount({
  dataDir,
  readCoupons: () => cloud.context.docs.read('available_coupons/coupons')?.data ?? null,
  validateRoom: (collection, roomId) => cloud.context.rooms.validate(collection, roomId),
  mailUser: (uid, subject, body) => cloud.context.accounts.mailToUser(uid, subject, body),
  origin: () => cloud.url,
});
const cloud = await startCloud({
  port: Number.isInteger(port) && port >= 0 ? port : 8080,
  dataDir,
  distDir: process.env.ZENTAVO_DIST_DIR ?? 'dist',
  // Journeys, benches and tests turn the test controls on; `npm start` leaves them off.
  testApi: process.env.ZENTAVO_TEST_API === '1',
  mailbox: process.env.ZENTAVO_MAILBOX === '1' ? true : undefined,
  mounts: [questionService],
});
// The reward-card list the app reads, for a new cloud (a test may replace it).
seedDocuments(cloud.context.engine);
// The address comes first: the journeys and the bench read it from this line.
console.log(`Zentavo on http://127.0.0.1:${cloud.port} (open it at phone size, 375 x 812; its mailbox: /api/mailbox)${process.env.ZENTAVO_TEST_API === '1' ? ' (test controls on)' : ''}`);

const stop = () => {
  void cloud.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
