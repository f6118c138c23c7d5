/*
 * Builds a template's square picture as one SVG string, together with the boxes of what was placed
 * on it. The template's model picks a layout, its colour a palette, and its occasion, when set,
 * swaps the ornament for a motif and the heading for a greeting. Small helpers return markup and
 * also record a box for each label, panel and motif. The star scatter reads the label boxes, so it
 * runs after the layout. Nothing here is random or read from outside, so the same template gives
 * the same picture.
 */
import type { Ornament, SeedTemplate } from './catalogue.ts';
import { palettes } from './catalogue.ts';
import { meets, type Box } from './box.ts';
import { greetings, placedMotif } from './festival_artwork.ts';

/**
 * Canvas size in pixels. Fractions go through `at`, but the centre 540, the corner marks at 50 and
 * 1030, the star range and the letter sizes are plain pixels chosen for 1080, so they must change
 * with it.
 */
const side = 1080;


/** One template's artwork as SVG: ground, frame, ornament, and labelled room for the overlays. */
export function templateSvg(template: SeedTemplate): string {
  return templateArtwork(template).svg;
}

/**
 * The artwork with where its lettering, its sparkles, its panels and an occasion's motif lie: no
 * sparkle meets the lettering, and a motif meets neither the lettering nor a panel.
 */
export function templateArtwork(template: SeedTemplate): { svg: string; lettering: Box[]; sparkles: Box[]; panels: Box[]; motifs: Box[] } {
  const palette = palettes[template.colour];
  // Rounds to whole pixels: `at(0.05)` is 54 and `at(0.42)` is 454, so a left panel ends at 508
  // and the right one starts at `at(0.53)`, 572.
  const at = (fraction: number) => Math.round(fraction * side);
  const lettering: Box[] = [];
  const panels: Box[] = [];
  const motifs: Box[] = [];
  const label = (text: string, x: number, y: number, size = 30, anchor = 'start') => {
    // Recording the box is what keeps stars off this text; lettering drawn without `label` would
    // be invisible to the scatter. The text goes into the markup unescaped, so it must hold no `<`
    // or `&`.
    lettering.push(textBox(text, x, y, size, anchor));
    return `<text x="${x}" y="${y}" font-family="DejaVu Sans, sans-serif" font-size="${size}" font-weight="bold" letter-spacing="3" fill="${palette.metal}" text-anchor="${anchor}">${text}</text>`;
  };
  const panel = (x: number, y: number, w: number, h: number) => {
    panels.push({ left: x, top: y, right: x + w, bottom: y + h });
    return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="28" fill="${palette.panel}" fill-opacity="0.55" stroke="${palette.metal}" stroke-width="4"/>`;
  };
  const { occasion } = template;
  // An occasion's templates show its motif where the others show their ornament, and greet with its name.
  const decoration = (x: number, y: number, ornamentScale: number, motifScale: number) => {
    // Without an occasion no motif box is recorded and `motifs` stays empty. A template that names
    // no ornament either gets the necklace.
    if (!occasion) return drawOrnament(template.ornament ?? 'Necklace', x, y, ornamentScale, palette.metal);
    const motif = placedMotif(occasion, palette, x, y, motifScale);
    motifs.push(motif.box);
    return motif.svg;
  };

  // Neither variable has a starting value, so with strict null checks a model added to the type
  // but not to the switch fails to compile where they are used below.
  let room: string;
  let ornament: string;
  switch (template.model) {
    case 'Classic':
      ornament = decoration(540, occasion ? 320 : 300, 1, 0.8);
      // Order matters inside the list: the gram labels come after the panels they lie in, since
      // later SVG elements paint over earlier ones.
      room = [
        label(occasion ? greetings[occasion] : "TODAY'S GOLD RATE", 540, at(0.54), 40, 'middle'),
        panel(at(0.05), at(0.565), at(0.42), at(0.17)),
        panel(at(0.53), at(0.565), at(0.42), at(0.17)),
        label('1 GRAM', at(0.09), at(0.605)),
        label('8 GRAM', at(0.56), at(0.605)),
        panel(at(0.05), at(0.76), at(0.9), at(0.19)),
      ].join('');
      break;
    case 'Banner':
      ornament = decoration(at(0.27), at(0.42), 0.9, 0.8);
      // The greeting is smaller than the rate heading because it starts at x 605 and runs right.
      // At size 30 a character is reckoned at 26.4 px, so 16 of them end near 1027, inside the
      // inner frame line at 1042.
      room = [
        occasion ? label(greetings[occasion], at(0.56), at(0.2), 30) : label("TODAY'S RATE", at(0.56), at(0.2), 36),
        panel(at(0.53), at(0.225), at(0.42), at(0.15)),
        panel(at(0.53), at(0.425), at(0.42), at(0.15)),
        label('1 GRAM', at(0.56), at(0.262), 26),
        label('8 GRAM', at(0.56), at(0.462), 26),
        panel(at(0.05), at(0.77), at(0.9), at(0.18)),
      ].join('');
      break;
    case 'Festive':
      // With an occasion the centre moves down from 605 to 648, making room for the greeting
      // between the upper panels and the motif. Without one this model has no heading.
      ornament = decoration(540, at(occasion ? 0.6 : 0.56), 0.85, 0.55);
      room = [
        ...(occasion ? [label(greetings[occasion], 540, at(0.44), 40, 'middle')] : []),
        panel(at(0.05), at(0.175), at(0.42), at(0.16)),
        panel(at(0.53), at(0.175), at(0.42), at(0.16)),
        label('1 GRAM', at(0.09), at(0.215)),
        label('8 GRAM', at(0.56), at(0.215)),
        panel(at(0.24), at(0.77), at(0.71), at(0.18)),
      ].join('');
      break;
    case 'Rate board':
    case 'Pavan':
      // Three panels for the rates, which the app labels; the ornament takes the fourth place.
      ornament = decoration(at(0.74), at(0.505), 0.42, 0.42);
      room = [
        label(template.model === 'Pavan' ? "TODAY'S GOLD RATE" : "TODAY'S RATES", 540, at(0.175), 40, 'middle'),
        panel(at(0.05), at(0.22), at(0.42), at(0.17)),
        panel(at(0.53), at(0.22), at(0.42), at(0.17)),
        panel(at(0.05), at(0.42), at(0.42), at(0.17)),
        panel(at(0.05), at(0.76), at(0.9), at(0.19)),
      ].join('');
      break;
  }

  // Must follow the switch: `lettering` is filled only as the labels are made, and an earlier call
  // would scatter stars over them.
  const stars = sparkles(template.code, palette.metal, lettering);
  // Painted in this order: ground, stars, frame, ornament, then panels and labels. Stars avoid
  // only lettering, so one under a panel shows dimly through its fill.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
  <defs>
    <radialGradient id="ground" cx="50%" cy="35%" r="80%">
      <stop offset="0" stop-color="${palette.from}"/>
      <stop offset="1" stop-color="${palette.to}"/>
    </radialGradient>
  </defs>
  <rect width="${side}" height="${side}" fill="url(#ground)"/>
  ${stars.svg}
  <rect x="22" y="22" width="${side - 44}" height="${side - 44}" fill="none" stroke="${palette.metal}" stroke-width="6"/>
  <rect x="38" y="38" width="${side - 76}" height="${side - 76}" fill="none" stroke="${palette.metal}" stroke-width="2" stroke-dasharray="14 8"/>
  ${corners(palette.metal)}
  ${ornament}
  ${room}
</svg>`;
  return { svg, lettering, sparkles: stars.boxes, panels, motifs };
}

/** Room for the letters of a bold label with its letter spacing, a little wider than they are drawn. */
function textBox(text: string, x: number, baseline: number, size: number, anchor: string): Box {
  // At size 30, "1 GRAM" gets 6 * (23.4 + 3) = 158.4 px. The estimate goes by character count
  // alone, not by measured glyphs.
  const width = text.length * (size * 0.78 + 3);
  // Any anchor other than `middle` is taken as `start`, so `end` would need a case of its own.
  const left = anchor === 'middle' ? x - width / 2 : x;
  return { left, top: baseline - size, right: left + width, bottom: baseline + size * 0.3 };
}

function corners(colour: string): string {
  // The signs `sx` and `sy` mirror one drawing so that it always points inwards: at x 1030 with
  // `sx` -1 the arm runs to 940.
  const corner = (x: number, y: number, sx: number, sy: number) =>
    `<path d="M${x} ${y + 90 * sy} Q${x} ${y} ${x + 90 * sx} ${y} M${x + 20 * sx} ${y + 60 * sy} Q${x + 20 * sx} ${y + 20 * sy} ${x + 60 * sx} ${y + 20 * sy}" fill="none" stroke="${colour}" stroke-width="5"/>` +
    `<circle cx="${x + 14 * sx}" cy="${y + 14 * sy}" r="7" fill="${colour}"/>`;
  return corner(50, 50, 1, 1) + corner(1030, 50, -1, 1) + corner(50, 1030, 1, -1) + corner(1030, 1030, -1, -1);
}

/** Space kept between a sparkle and lettering. */
const clearance = 8;

/** A scatter of small four-pointed stars, the same for the same template every time, none on lettering. */
function sparkles(seed: string, colour: string, lettering: readonly Box[]): { svg: string; boxes: Box[] } {
  // Hashes the code into an unsigned 32-bit start value: "A" gives 7 * 31 + 65 = 282.
  let state = [...seed].reduce((sum, char) => sum * 31 + char.charCodeAt(0), 7) >>> 0;
  // From 282 the next state is 1953666123, which yields 0.6123 and an x of about 645.6. Large
  // products are rounded as doubles, equally on each run; exact integer arithmetic would move the
  // stars of existing templates.
  const next = () => ((state = (state * 1103515245 + 12345) >>> 0) % 10_000) / 10_000;
  const stars: string[] = [];
  const boxes: Box[] = [];
  for (let i = 0; i < 24; i += 1) {
    const x = 70 + next() * 940;
    const y = 70 + next() * 940;
    const r = 4 + next() * 9;
    const opacity = (0.25 + next() * 0.5).toFixed(2);
    const box = { left: x - r - clearance, top: y - r - clearance, right: x + r + clearance, bottom: y + r + clearance };
    // Skipped only after all four draws, so a rejected star does not shift the later ones. It is
    // not replaced, which makes 24 the upper limit.
    if (lettering.some((letters) => meets(box, letters))) continue;
    // The box kept for the caller is the star's own extent, without the clearance used in the test
    // above.
    boxes.push({ left: x - r, top: y - r, right: x + r, bottom: y + r });
    stars.push(
      `<path d="M${x} ${y - r} L${x + r / 4} ${y - r / 4} L${x + r} ${y} L${x + r / 4} ${y + r / 4} L${x} ${y + r} L${x - r / 4} ${y + r / 4} L${x - r} ${y} L${x - r / 4} ${y - r / 4} Z" fill="${colour}" fill-opacity="${opacity}"/>`,
    );
  }
  return { svg: stars.join(''), boxes };
}

function drawOrnament(kind: Ornament, cx: number, cy: number, scale: number, metal: string): string {
  const gem = (x: number, y: number, r: number) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" fill-opacity="0.9" stroke="${metal}" stroke-width="4"/>` +
    `<circle cx="${x - r / 3}" cy="${y - r / 3}" r="${r / 4}" fill="#ffffff"/>`;
  // Shapes are drawn around 0,0 and placed by the group at the end. A kind without a case would
  // leave this empty and draw nothing.
  let body = '';
  switch (kind) {
    case 'Necklace': {
      const beads: string[] = [];
      for (let i = 0; i <= 16; i += 1) {
        const t = i / 16;
        const x = -220 + 440 * t;
        // A parabola, with y growing downwards: -120 at both ends and 110 at the middle bead,
        // exactly where the drop below begins.
        const y = -120 + 230 * (1 - (2 * t - 1) ** 2);
        beads.push(`<circle cx="${x}" cy="${y}" r="${i % 4 === 0 ? 18 : 12}" fill="${metal}"/>`);
      }
      body = `${beads.join('')}<path d="M0 110 L-40 170 L0 240 L40 170 Z" fill="${metal}"/>${gem(0, 175, 22)}`;
      break;
    }
    case 'Ring':
      body = `<circle cx="0" cy="40" r="150" fill="none" stroke="${metal}" stroke-width="40"/>
        <path d="M-80 -110 L80 -110 L0 -20 Z" fill="#ffffff" fill-opacity="0.9" stroke="${metal}" stroke-width="5"/>
        <path d="M-80 -110 L-40 -160 L40 -160 L80 -110 Z" fill="#ffffff" stroke="${metal}" stroke-width="5"/>`;
      break;
    case 'Bangle':
      // The gems sit on the rims: the top of the left ellipse at 0 - 110 and the bottom of the
      // right one at 20 + 110 = 130.
      body = `<ellipse cx="-70" cy="0" rx="150" ry="110" fill="none" stroke="${metal}" stroke-width="30"/>
        <ellipse cx="70" cy="20" rx="150" ry="110" fill="none" stroke="${metal}" stroke-width="30" stroke-opacity="0.85"/>
        ${gem(-70, -110, 16)}${gem(70, 130, 16)}`;
      break;
    case 'Earring': {
      const drop = (x: number) =>
        `<circle cx="${x}" cy="-150" r="16" fill="${metal}"/><path d="M${x} -134 L${x} -90" stroke="${metal}" stroke-width="8"/>` +
        `<path d="M${x} -90 C${x + 90} 20 ${x + 60} 130 ${x} 130 C${x - 60} 130 ${x - 90} 20 ${x} -90 Z" fill="${metal}"/>` +
        gem(x, 60, 26);
      body = drop(-110) + drop(110);
      break;
    }
    case 'Pendant':
      body = `<path d="M-200 -180 Q0 40 200 -180" fill="none" stroke="${metal}" stroke-width="8" stroke-dasharray="16 6"/>
        <path d="M0 -30 C100 -120 190 30 0 170 C-190 30 -100 -120 0 -30 Z" fill="${metal}"/>
        ${gem(0, 40, 40)}`;
      break;
    case 'Chain': {
      const links: string[] = [];
      for (let i = 0; i < 9; i += 1) {
        const x = -240 + i * 60;
        // Half a sine wave arches the chain upwards, from 0 at the ends to -80 at the fifth link,
        // where the hanger for the gem starts.
        const y = -80 * Math.sin((i / 8) * Math.PI);
        links.push(
          `<ellipse cx="${x}" cy="${y}" rx="40" ry="24" fill="none" stroke="${metal}" stroke-width="13" transform="rotate(${i % 2 ? 70 : 0} ${x} ${y})"/>`,
        );
      }
      body = links.join('') + `<path d="M0 -80 L0 20" stroke="${metal}" stroke-width="10"/>` + gem(0, 60, 40);
      break;
    }
  }
  // The scale applies before the move, so the ornament shrinks around its own centre, strokes
  // included: at 0.42 a bead at -220 lies 92.4 px left of `cx`.
  return `<g transform="translate(${cx} ${cy}) scale(${scale})">${body}</g>`;
}
