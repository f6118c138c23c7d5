// Draws the logo placeholder the profile screens show while a shop has no logo: a dashed frame
// around a picture sign with a plus, in neutral greys that read on light and dark screens.
import { mkdir, writeFile } from 'node:fs/promises';
import sharp from 'sharp';

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="280" viewBox="0 0 280 280">
  <rect x="10" y="10" width="260" height="260" rx="24" fill="#eceff1" stroke="#90a4ae" stroke-width="6" stroke-dasharray="18 12"/>
  <rect x="70" y="80" width="140" height="110" rx="12" fill="none" stroke="#78909c" stroke-width="10"/>
  <circle cx="110" cy="115" r="13" fill="#78909c"/>
  <path d="M78 182 L125 138 L155 165 L175 148 L204 182 Z" fill="#78909c"/>
  <circle cx="205" cy="200" r="34" fill="#546e7a"/>
  <path d="M205 182 V218 M187 200 H223" stroke="#fff" stroke-width="9" stroke-linecap="round"/>
</svg>`;

await mkdir(new URL('../assets/images/', import.meta.url), { recursive: true });
await writeFile(new URL('../assets/images/logo.png', import.meta.url), await sharp(Buffer.from(svg)).png().toBuffer());
