// Draws the app icon (a gold ring set with a stone, on deep maroon) and writes it as PNG, and the
// Android launcher icons and splash images made from it.
import { readdir, writeFile } from 'node:fs/promises';
import sharp from 'sharp';

const size = 1024;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">
  <defs>
    <radialGradient id="ground" cx="50%" cy="40%" r="70%">
      <stop offset="0" stop-color="#8a1d3b"/>
      <stop offset="1" stop-color="#3d0716"/>
    </radialGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fff2b0"/>
      <stop offset="0.45" stop-color="#e8b53a"/>
      <stop offset="1" stop-color="#9c6b12"/>
    </linearGradient>
    <linearGradient id="stone" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="1" stop-color="#9fd8ff"/>
    </linearGradient>
  </defs>
  <rect width="1024" height="1024" rx="224" fill="url(#ground)"/>
  <circle cx="512" cy="600" r="250" fill="none" stroke="url(#gold)" stroke-width="64"/>
  <circle cx="512" cy="600" r="212" fill="none" stroke="#5e3a06" stroke-opacity="0.35" stroke-width="8"/>
  <path d="M432 330 L592 330 L512 250 Z" fill="url(#gold)"/>
  <path d="M392 250 L632 250 L512 390 Z" fill="url(#stone)" stroke="#d7f0ff" stroke-width="6"/>
  <path d="M392 250 L452 180 L572 180 L632 250 Z" fill="#e9f7ff" stroke="#d7f0ff" stroke-width="6"/>
  <path d="M452 180 L512 250 L572 180 M392 250 L512 390 L632 250 M452 250 L512 390 L572 250" fill="none" stroke="#7fbfe8" stroke-width="5"/>
</svg>`;

const maroon = '#5a0a1e';
const target = new URL('../assets/icons/orvel_icon.png', import.meta.url);
const png = await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
await writeFile(target, png);
console.log(`wrote ${target.pathname} (${png.length} bytes)`);

// The web manifest's icons, for a browser that installs the app.
const square = (side) => sharp(png).resize(side, side).png({ compressionLevel: 9 }).toBuffer();
for (const side of [192, 512]) {
  const icon = new URL(`../assets/icons/orvel_icon_${side}.png`, import.meta.url);
  await writeFile(icon, await square(side));
  console.log(`wrote ${icon.pathname}`);
}

// The splash screen's and the page's icon: 150 units wide, sharp on a screen of three pixels a unit, and light on a first start's slow link.
const splash = new URL('../assets/icons/orvel_icon_splash.webp', import.meta.url);
await writeFile(splash, await sharp(png).resize(450, 450).webp({ quality: 82, effort: 6 }).toBuffer());
console.log(`wrote ${splash.pathname}`);

// Android: every launcher icon and splash image of the native project, at the size it already has.
const res = new URL('../android/app/src/main/res/', import.meta.url);
const folders = await readdir(res).catch(() => []);
const circle = (side) => Buffer.from(`<svg width="${side}" height="${side}"><circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}"/></svg>`);
let written = 0;
for (const folder of folders) {
  for (const file of await readdir(new URL(folder, res)).catch(() => [])) {
    if (!file.endsWith('.png')) continue;
    const path = new URL(`${folder}/${file}`, res);
    const { width, height } = await sharp(path.pathname).metadata();
    let image;
    if (file === 'ic_launcher.png') image = await square(width);
    else if (file === 'ic_launcher_round.png') image = await sharp(await square(width)).composite([{ input: circle(width), blend: 'dest-in' }]).png().toBuffer();
    else if (file === 'ic_launcher_foreground.png') {
      // The adaptive icon's safe zone is the middle two thirds.
      const side = Math.round(width * 0.66);
      image = await sharp({ create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
        .composite([{ input: await square(side), gravity: 'center' }])
        .png()
        .toBuffer();
    } else if (file === 'splash.png') {
      const side = Math.round(Math.min(width, height) * 0.3);
      image = await sharp({ create: { width, height, channels: 4, background: maroon } })
        .composite([{ input: await square(side), gravity: 'center' }])
        .png()
        .toBuffer();
    } else continue;
    await writeFile(path, image);
    written += 1;
  }
}
if (written) console.log(`wrote ${written} Android launcher icons and splash images`);
