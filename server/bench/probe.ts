// Requests spaced in time on one connection, from a process of their own so that the load's client does not delay
// them: the latencies a reader sees. Prints autocannon's result as JSON.
import autocannon from 'autocannon';

const [url, amount, rate] = process.argv.slice(2);
const result = await autocannon({
  url,
  connections: 1,
  amount: Number(amount),
  ...(Number(rate) > 0 ? { overallRate: Number(rate) } : {}),
});
console.log(JSON.stringify({ p99: result.latency.p99, max: result.latency.max, non2xx: result.non2xx }));
