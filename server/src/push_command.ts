// The operator's push command: npm run push -w server -- --title "…" --body "…" [--rates 22K=7310,24K=7975,18K=5980,Silver=92.5] [--rate 7250] [--data key=value]… [--backend URL]
// It asks the running backend to send the message to the topic: the one at --backend, else the one
// this machine runs by its settings (http://HOST:PORT, 127.0.0.1 and 8080 when they are not set),
// with OPERATOR_KEY as the key.
import { parseArgs } from 'node:util';
import { readRatesArgument } from '@orvel/contract/rate_card';

function fail(message: string, code: number): never {
  console.error(message);
  process.exit(code);
}

const { values } = parseArgs({
  options: {
    title: { type: 'string' },
    body: { type: 'string' },
    data: { type: 'string', multiple: true },
    rate: { type: 'string' },
    rates: { type: 'string' },
    backend: { type: 'string' },
  },
});
const data: Record<string, string> = {};
for (const pair of values.data ?? []) {
  const at = pair.indexOf('=');
  if (at <= 0) fail(`--data takes key=value, not "${pair}"`, 2);
  data[pair.slice(0, at)] = pair.slice(at + 1);
}
// The day's rates, per gram, which the apps offer to put on their posters; --rate is the 22K rate alone.
const card = values.rates === undefined ? {} : readRatesArgument(values.rates);
if ('refused' in card) fail(`--rates: ${card.refused}`, 2);
const rates = { ...(values.rate === undefined ? {} : { '22K': values.rate }), ...card };
const operatorKey = process.env.OPERATOR_KEY;
if (!operatorKey) fail("Set OPERATOR_KEY to the running backend's operator key.", 2);
const backend = values.backend ?? `http://${process.env.HOST || '127.0.0.1'}:${process.env.PORT || '8080'}`;
let sendAddress: URL;
try {
  sendAddress = new URL('/push/send', backend);
} catch {
  fail(`--backend takes the backend's address, such as https://posters.example.com, not "${backend}"`, 2);
}
console.log(`Asking the backend at ${sendAddress.origin}.`);

let answer: Response;
try {
  answer = await fetch(sendAddress, {
    method: 'POST',
    headers: { authorization: `Bearer ${operatorKey}`, 'content-type': 'application/json' },
    body: JSON.stringify({ title: values.title, body: values.body, ...(Object.keys(rates).length > 0 ? { rates } : {}), data }),
  });
} catch {
  fail(`Cannot reach the backend at ${sendAddress.origin}: is it running?`, 1);
}
if (!answer.ok) fail(`The backend refused the message: ${answer.status} ${await answer.text()}`, 1);
const outcome = (await answer.json()) as { cloud: { sent: boolean; name?: string; reason?: string } };
console.log('Sent to the apps open in a browser.');
console.log(outcome.cloud.sent ? `The push service took it: ${outcome.cloud.name}` : `Not sent to phones: ${outcome.cloud.reason}`);
