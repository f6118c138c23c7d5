// One load generator, a process of its own: autocannon on one address, every request sent as from a
// client of its own (X-Forwarded-For a fresh id each time, as a load balancer names each shop).
// The command line cannot carry the id's placeholder in a header, so it is run from here. Prints
// autocannon's result as JSON.
import autocannon from 'autocannon';

const [url, method, connections, seconds] = process.argv.slice(2) as [string, 'GET' | 'POST', string, string];
const result = await autocannon({
  url,
  method,
  connections: Number(connections),
  duration: Number(seconds),
  headers: { 'x-forwarded-for': '[<id>]' },
  idReplacement: true,
});
console.log(JSON.stringify(result));
