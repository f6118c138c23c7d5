// Shares counted at a steady rate, as shops share all morning: each from a network of its own and
// under an id of its own, across the catalogue. Prints "sending" once the first is answered, and when
// stopped, what was answered and over how long.
const [origin, path, perSecond] = [process.argv[2]!, process.argv[3]!, Number(process.argv[4])];
const templates = 1000;
const startedAt = performance.now();
let sent = 0;
let failed = 0;
let shop = 0;

function share(): void {
  shop += 1;
  const id = (shop % templates) + 1;
  const from = `10.${(shop >> 16) & 255}.${(shop >> 8) & 255}.${shop & 255}`;
  fetch(`${origin}${path}&TemplateId=${id}&ShareId=bench-${process.pid}-${shop}`, { method: 'POST', headers: { 'x-forwarded-for': from } }).then(
    (answer) => {
      if (sent + failed === 0) console.log('sending');
      if (answer.ok) sent += 1;
      else failed += 1;
    },
    () => (failed += 1),
  );
}

// A timer fires late as often as not: every tick sends what is due by the clock, so the rate holds.
const timer = setInterval(() => {
  const due = Math.floor(((performance.now() - startedAt) * perSecond) / 1000);
  while (shop < due) share();
}, 1000 / perSecond);

process.once('SIGTERM', () => {
  clearInterval(timer);
  console.log(JSON.stringify({ sent, failed, seconds: (performance.now() - startedAt) / 1000 }));
  process.exit(0);
});
