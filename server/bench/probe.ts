// Requests one at a time on one kept-alive connection, spaced at a rate when one is given, from a process of their
// own so that the load's client does not delay them: the latencies a reader sees, timed to the microsecond (the
// load tool rounds to whole milliseconds). Prints the p99 and the worst, in milliseconds, as JSON.
import { Agent, get } from 'node:http';

const [url, amount, rate] = process.argv.slice(2);
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
const gap = Number(rate) > 0 ? 1000 / Number(rate) : 0;

function once(): Promise<{ ms: number; ok: boolean }> {
  const start = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    get(url, { agent }, (response) => {
      response.resume();
      response.on('end', () => {
        resolve({ ms: Number(process.hrtime.bigint() - start) / 1e6, ok: response.statusCode === 200 });
      });
    }).on('error', reject);
  });
}

const times: number[] = [];
let failed = 0;
const begin = performance.now();
for (let i = 0; i < Number(amount); i += 1) {
  const wait = begin + i * gap - performance.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  const { ms, ok } = await once();
  times.push(ms);
  if (!ok) failed += 1;
}
agent.destroy();
times.sort((a, b) => a - b);
const p99 = times[Math.min(times.length - 1, Math.ceil(times.length * 0.99) - 1)];
console.log(JSON.stringify({ p99, max: times.at(-1), non2xx: failed }));
