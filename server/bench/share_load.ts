// Shares counted at a steady rate, as shops share all morning: each from a network of its own and
// under an id of its own, across the catalogue. Runs until stopped, then prints what was answered.
const [origin, path, perSecond] = [process.argv[2]!, process.argv[3]!, Number(process.argv[4])];
const templates = 1000;
let sent = 0;
let failed = 0;
let shop = 0;

const timer = setInterval(() => {
  shop += 1;
  const id = (shop % templates) + 1;
  const from = `10.${(shop >> 16) & 255}.${(shop >> 8) & 255}.${shop & 255}`;
  fetch(`${origin}${path}&TemplateId=${id}&ShareId=bench-${process.pid}-${shop}`, { method: 'POST', headers: { 'x-forwarded-for': from } }).then(
    (answer) => (answer.ok ? (sent += 1) : (failed += 1)),
    () => (failed += 1),
  );
}, 1000 / perSecond);

process.once('SIGTERM', () => {
  clearInterval(timer);
  console.log(JSON.stringify({ sent, failed }));
  process.exit(0);
});
