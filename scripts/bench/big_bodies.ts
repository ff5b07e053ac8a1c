// Four unauthenticated 10 MB commits at a time, again and again until this process is stopped:
// the load that cloud.bench.ts measures other clients against.
export {};

const url = process.env.CLOUD_URL as string;
const body = new Uint8Array(10 * 1024 * 1024).fill(0x20);
let sent = 0;

async function sender(): Promise<never> {
  for (;;) {
    try {
      const res = await fetch(`${url}/api/docs/commit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      await res.arrayBuffer();
    } catch {
      // A refused body may end its connection early; send the next one.
    }
    sent++;
  }
}

console.log('ready');
setInterval(() => console.log(`sent ${sent}`), 1000).unref();
await Promise.all([sender(), sender(), sender(), sender()]);
