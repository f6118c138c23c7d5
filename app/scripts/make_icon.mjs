// Draws the app icon (a gold ring set with a stone, on deep maroon) and writes it as PNG.
import { writeFile } from 'node:fs/promises';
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

const target = new URL('../assets/icons/orvel_icon.png', import.meta.url);
const png = await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
await writeFile(target, png);
console.log(`wrote ${target.pathname} (${png.length} bytes)`);
