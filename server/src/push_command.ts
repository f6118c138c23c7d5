// The operator's push command: npm run push -w server -- --title "…" --body "…" [--data key=value]…
// It asks the running backend (PORT, HOST, OPERATOR_KEY as it has them) to send the message to the topic.
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: { title: { type: 'string' }, body: { type: 'string' }, data: { type: 'string', multiple: true } },
});
const data: Record<string, string> = {};
for (const pair of values.data ?? []) {
  const at = pair.indexOf('=');
  if (at <= 0) {
    console.error(`--data takes key=value, not "${pair}"`);
    process.exit(2);
  }
  data[pair.slice(0, at)] = pair.slice(at + 1);
}
const operatorKey = process.env.OPERATOR_KEY;
if (!operatorKey) {
  console.error('Set OPERATOR_KEY to the running backend\'s operator key.');
  process.exit(2);
}
const origin = `http://${process.env.HOST || '127.0.0.1'}:${process.env.PORT || '8080'}`;
const answer = await fetch(`${origin}/push/send`, {
  method: 'POST',
  headers: { authorization: `Bearer ${operatorKey}`, 'content-type': 'application/json' },
  body: JSON.stringify({ title: values.title, body: values.body, data }),
});
if (!answer.ok) {
  console.error(`The backend refused the message: ${answer.status} ${await answer.text()}`);
  process.exit(1);
}
const outcome = (await answer.json()) as { cloud: { sent: boolean; name?: string; reason?: string } };
console.log('Sent to the apps open in a browser.');
console.log(outcome.cloud.sent ? `The push service took it: ${outcome.cloud.name}` : `Not sent to phones: ${outcome.cloud.reason}`);
