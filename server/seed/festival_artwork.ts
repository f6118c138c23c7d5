import type { Box } from './box.ts';
import type { Occasion, Palette } from './catalogue.ts';

/** A motif drawn about its centre, and the box it keeps to, in its own units. */
interface Motif {
  readonly svg: string;
  readonly extent: Box;
}

const flame = '#ffb300';
const leaf = '#2e7d32';

/** An oil lamp: a bowl with its flame. */
function lamp(x: number, y: number, scale: number, metal: string): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M-110 0 Q-100 72 0 76 Q100 72 110 0 Z" fill="${metal}"/>
    <ellipse cx="0" cy="0" rx="110" ry="18" fill="${metal}" stroke="#5d3a00" stroke-opacity="0.4" stroke-width="4"/>
    <path d="M0 -6 C36 -46 18 -96 0 -130 C-18 -96 -36 -46 0 -6 Z" fill="${flame}"/>
    <path d="M0 -16 C15 -40 8 -70 0 -90 C-8 -70 -15 -40 0 -16 Z" fill="#fff3c4"/>
  </g>`;
}

/** A rangoli of petals and dots in rings, `radius` across each way from its centre. */
function rangoli(x: number, y: number, radius: number, colours: readonly string[]): string {
  const petals = Array.from({ length: 8 }, (_, k) =>
    `<ellipse cx="0" cy="${-radius * 0.55}" rx="${radius * 0.17}" ry="${radius * 0.4}" fill="${colours[k % colours.length]}" transform="rotate(${k * 45})"/>`,
  ).join('');
  const dots = Array.from({ length: 16 }, (_, k) => {
    const angle = (k / 16) * Math.PI * 2;
    return `<circle cx="${(Math.cos(angle) * radius * 0.93).toFixed(1)}" cy="${(Math.sin(angle) * radius * 0.93).toFixed(1)}" r="${radius * 0.06}" fill="${colours[(k + 1) % colours.length]}"/>`;
  }).join('');
  return `<g transform="translate(${x} ${y})">${petals}${dots}<circle r="${radius * 0.2}" fill="${colours[0]}"/><circle r="${radius * 0.1}" fill="#ffffff"/></g>`;
}

/** A kalash: the pot, mango leaves and a coconut. */
function kalash(x: number, y: number, scale: number, metal: string): string {
  const leaves = [-60, -30, 0, 30, 60]
    .map((angle) => `<path d="M0 -90 Q-28 -150 0 -200 Q28 -150 0 -90 Z" fill="${leaf}" transform="rotate(${angle} 0 -90)"/>`)
    .join('');
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    ${leaves}
    <circle cx="0" cy="-128" r="44" fill="#8d5524"/>
    <circle cx="0" cy="40" r="110" fill="${metal}"/>
    <rect x="-55" y="-86" width="110" height="44" rx="10" fill="${metal}"/>
    <ellipse cx="0" cy="-86" rx="76" ry="16" fill="${metal}" stroke="#5d3a00" stroke-opacity="0.4" stroke-width="4"/>
    <path d="M-100 22 Q0 64 100 22" fill="none" stroke="#c62828" stroke-width="12"/>
    <circle cx="0" cy="70" r="14" fill="#c62828"/>
  </g>`;
}

/** A stack of coins, `count` high, its foot at (x, y). */
function coins(x: number, y: number, count: number, metal: string): string {
  return Array.from(
    { length: count },
    (_, k) => `<ellipse cx="${x}" cy="${y - k * 22}" rx="70" ry="22" fill="${metal}" stroke="#5d3a00" stroke-opacity="0.45" stroke-width="4"/>`,
  ).join('');
}

/** A marigold: rings of round petals about a heart. */
function marigold(x: number, y: number, radius: number): string {
  const petals = Array.from({ length: 12 }, (_, k) => {
    const angle = (k / 12) * Math.PI * 2;
    return `<circle cx="${(x + Math.cos(angle) * radius * 0.6).toFixed(1)}" cy="${(y + Math.sin(angle) * radius * 0.6).toFixed(1)}" r="${radius * 0.4}" fill="#ff8f00"/>`;
  }).join('');
  return `${petals}<circle cx="${x}" cy="${y}" r="${radius * 0.55}" fill="#ffb300"/><circle cx="${x}" cy="${y}" r="${radius * 0.22}" fill="#e65100"/>`;
}

/** A garland of marigolds hanging in an arc from its two ends. */
function garland(width: number, sag: number, radius: number): string {
  return Array.from({ length: 9 }, (_, k) => {
    const t = k / 8;
    return marigold(-width / 2 + width * t, sag * (1 - (2 * t - 1) ** 2), radius);
  }).join('');
}

/** Bangles lying over each other. */
function bangles(metal: string): string {
  const colours = ['#c62828', metal, '#2e7d32', metal];
  return colours
    .map((colour, k) => `<ellipse cx="${-150 + k * 100}" cy="${k % 2 ? 16 : -16}" rx="90" ry="64" fill="none" stroke="${colour}" stroke-width="22"/>`)
    .join('');
}

/** A Pongal pot boiling over, sugarcane crossed behind it. */
function pongalPot(metal: string): string {
  const cane = (from: [number, number], to: [number, number]) =>
    `<line x1="${from[0]}" y1="${from[1]}" x2="${to[0]}" y2="${to[1]}" stroke="${leaf}" stroke-width="22" stroke-linecap="round"/>` +
    `<line x1="${from[0]}" y1="${from[1]}" x2="${to[0]}" y2="${to[1]}" stroke="#a5d6a7" stroke-width="22" stroke-dasharray="4 56"/>`;
  return `${cane([-190, 130], [110, -210])}${cane([190, 130], [-110, -210])}
    <circle cx="0" cy="40" r="115" fill="${metal}"/>
    <ellipse cx="0" cy="-70" rx="80" ry="18" fill="${metal}" stroke="#5d3a00" stroke-opacity="0.4" stroke-width="4"/>
    <path d="M-70 -72 Q-60 -120 -20 -110 Q0 -150 30 -112 Q70 -126 72 -72 Z" fill="#ffffff"/>
    <path d="M-110 10 Q0 50 110 10" fill="none" stroke="#c62828" stroke-width="12"/>`;
}

/** Each occasion's motif, about (0, 0): lamps, kalash and coins, flowers, a pot, bangles. */
function occasionMotif(occasion: Occasion, palette: Palette): Motif {
  const { metal } = palette;
  switch (occasion) {
    case 'Diwali':
      return {
        svg: rangoli(0, 70, 150, [metal, '#e53935', '#8e24aa', '#fb8c00']) + lamp(-170, 110, 0.7, metal) + lamp(0, 0, 1, metal) + lamp(170, 110, 0.7, metal),
        extent: { left: -250, top: -130, right: 250, bottom: 220 },
      };
    case 'Dhanteras':
      return {
        svg: coins(-160, 140, 5, metal) + coins(160, 140, 4, metal) + kalash(0, 20, 0.9, metal),
        extent: { left: -233, top: -165, right: 233, bottom: 165 },
      };
    case 'Akshaya Tritiya':
      return {
        svg: marigold(-170, 120, 40) + marigold(170, 120, 40) + kalash(0, 10, 1, metal) + coins(0, 200, 1, metal),
        extent: { left: -226, top: -205, right: 226, bottom: 225 },
      };
    case 'Onam':
      return {
        svg: rangoli(0, 0, 220, ['#fdd835', '#fb8c00', '#e53935', '#43a047']) + rangoli(0, 0, 90, ['#ffffff', '#fdd835']),
        extent: { left: -234, top: -234, right: 234, bottom: 234 },
      };
    case 'Pongal':
      return {
        svg: rangoli(0, 150, 110, ['#ffffff', metal]) + pongalPot(metal),
        extent: { left: -202, top: -222, right: 202, bottom: 260 },
      };
    case 'Wedding':
      return {
        svg: `<g transform="translate(0 -130)">${garland(440, 70, 28)}</g>${bangles(metal)}`,
        extent: { left: -252, top: -159, right: 252, bottom: 92 },
      };
  }
}

/** An occasion's motif placed with its centre at (x, y) at `scale`, with the box it keeps to on the artwork. */
export function placedMotif(occasion: Occasion, palette: Palette, x: number, y: number, scale: number): { svg: string; box: Box } {
  const { svg, extent } = occasionMotif(occasion, palette);
  return {
    svg: `<g transform="translate(${x} ${y}) scale(${scale})">${svg}</g>`,
    box: { left: x + extent.left * scale, top: y + extent.top * scale, right: x + extent.right * scale, bottom: y + extent.bottom * scale },
  };
}

/** What each occasion's templates greet with. */
export const greetings: Record<Occasion, string> = {
  Diwali: 'HAPPY DIWALI',
  Dhanteras: 'SHUBH DHANTERAS',
  'Akshaya Tritiya': 'AKSHAYA TRITIYA',
  Onam: 'HAPPY ONAM',
  Pongal: 'HAPPY PONGAL',
  Wedding: 'WEDDING SEASON',
};
