// A local cloud for the crash tests, run as its own process. With STALL_AT_CHANGE=n, the disk
// stops taking writes at the n-th stored change and the process is killed (SIGKILL) soon after:
// the moment between a write and the disk that a crash or a power cut can land in.
import { startCloud } from './cloud_server.js';

const dataDir = process.env.ZENTAVO_DATA_DIR as string;
const stallAt = Number(process.env.STALL_AT_CHANGE ?? 0);
const cloud = await startCloud({ port: 0, dataDir, distDir: dataDir, testApi: true });
if (stallAt > 0) {
  const store = cloud.context.docs;
  const apply = store.apply.bind(store);
  let n = 0;
  store.apply = (changes) => {
    apply(changes);
    if (++n !== stallAt) return;
    store.flush = () => undefined;
    setTimeout(() => process.kill(process.pid, 'SIGKILL'), Number(process.env.STALL_MS ?? 300));
  };
}
console.log(`listening on ${cloud.url}`);
