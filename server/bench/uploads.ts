// What logo uploads cost the rest of the server: 20 shops uploading a 16 MP PNG at once, while a
// client keeps asking for the tag list. The server runs as its own process; prints its peak memory
// and the tag call's latency with and without the uploads, on loopback.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { startServerProcess } from '../testing/server_process.ts';

const shops = 20;
const api = '//api/OrvelAPI/';
const accessKey = 'qvdmtra';

const dir = await mkdtemp(join(tmpdir(), 'orvel-bench-uploads-'));
const outbox = join(dir, 'outbox.jsonl');
const { origin, child: server, stop } = await startServerProcess({ DATA_DIR: join(dir, 'data'), APP_DIR: join(dir, 'no-app'), OTP_OUTBOX: outbox });

const keys: string[] = [];
for (let shop = 0; shop < shops; shop += 1) {
  const phone = `98000000${String(shop).padStart(2, '0')}`;
  await fetch(`${origin}${api}GetOtp?Key=${accessKey}&Phone=${phone}`);
  const { otp, otpKey } = JSON.parse((await readFile(outbox, 'utf8')).trim().split('\n').at(-1)!);
  const verified = (await (await fetch(`${origin}${api}ValidateOTP?Key=${accessKey}&OTP=${otp}&OtpKey=${otpKey}`)).json()) as { ValidateOtp: { CustomerKey: string } };
  keys.push(`${phone} ${verified.ValidateOtp.CustomerKey}`);
}

/** The server's peak resident memory so far, from the kernel. */
async function peakMemoryMb(): Promise<number> {
  const status = await readFile(`/proc/${server.pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

// Noise does not compress: the upload is as large as a 16 MP photo-like logo gets.
const side = 4000;
const noise = Buffer.alloc(side * side * 3);
for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 2654435761) >>> 24;
const png = await sharp(noise, { raw: { width: side, height: side, channels: 3 } }).png({ compressionLevel: 1 }).toBuffer();
const form = () => {
  const body = new FormData();
  body.append('image', new Blob([png], { type: 'image/png' }), 'logo.png');
  return body;
};

async function tagLatencies(until: Promise<unknown>): Promise<number[]> {
  const latencies: number[] = [];
  let done = false;
  void until.finally(() => (done = true));
  while (!done) {
    const start = performance.now();
    await (await fetch(`${origin}${api}Tags?Key=${accessKey}`)).arrayBuffer();
    latencies.push(performance.now() - start);
  }
  return latencies;
}

const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.99)] ?? 0;

const quiet = await tagLatencies(new Promise((resolve) => setTimeout(resolve, 2000)));
const memoryBefore = await peakMemoryMb();
const started = performance.now();
const uploads = Promise.all(
  keys.map(async (entry) => {
    const [phone, customerKey] = entry.split(' ');
    const url = `${origin}${api}Create?Key=${accessKey}&Phone=${phone}&Name=Shop&CompanyName=Shop&CustomerKey=${customerKey}`;
    return (await fetch(url, { method: 'POST', body: form() })).status;
  }),
);
const busy = await tagLatencies(uploads);
const statuses = await uploads;
const took = performance.now() - started;

console.log(`Logo uploads: ${shops} at once, ${(png.length / 1024 / 1024).toFixed(1)} MB PNG of ${side} x ${side} each`);
console.log(`  all done in   ${(took / 1000).toFixed(1)} s, answers ${[...new Set(statuses)].join(', ')}`);
console.log(`  peak memory   ${memoryBefore.toFixed(0)} MB before, ${(await peakMemoryMb()).toFixed(0)} MB with the uploads (the server process)`);
console.log(`  Tags p99      ${p99(quiet).toFixed(1)} ms quiet, ${p99(busy).toFixed(1)} ms during the uploads (${busy.length} calls)`);

await stop();
await rm(dir, { recursive: true, force: true });
