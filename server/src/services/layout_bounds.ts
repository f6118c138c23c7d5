import { rateFieldName } from '@orvel/contract/rate_fields';
import type { TemplateLayout } from '../db/store.ts';

/**
 * The least room each overlay takes on the poster for the studio's sample shop, as fractions of the
 * poster's side: on a 400-wide phone in portrait, where the poster is 360 across and the overlays are
 * largest against it. Heights are the lines' own; widths count a narrow 0.4 em a character (the
 * poster's digits are 0.57 em, its spaces and commas 0.26), so that what is refused certainly
 * leaves the poster: the studio's handles stop at the measured edges.
 */
const sizeToPoster = 400 / 360;
const lineHeightEm = 1.362;
const narrowEm = 0.4;
/** Less than a pixel of the poster: what rounding a place to a ten-thousandth can add. */
const slack = 0.002;
const textBox = (characters: number, ratio: number, lines = 1) => ({
  width: characters * narrowEm * ratio * sizeToPoster,
  height: lines * lineHeightEm * ratio * sizeToPoster,
});

/** Each overlay's place, the name it goes by, and its least box: the sample's rates, the shortest date, the logo, three lines of address. */
function overlays(layout: TemplateLayout) {
  const logo = layout.iconSizeRatio * sizeToPoster;
  return [
    { field: 'rate1', name: 'the 1 gram rate', left: layout.rate1Left, top: layout.rate1Top, box: textBox('₹ 7,250'.length, layout.textSizeRatio) },
    { field: 'rate8', name: 'the 8 gram rate', left: layout.rate8Left, top: layout.rate8Top, box: textBox('₹ 58,000'.length, layout.textSizeRatio) },
    { field: 'date', name: 'the date', left: layout.dateLeft, top: layout.dateTop, box: textBox('20/12/26'.length, layout.dateSizeRatio) },
    { field: 'icon', name: 'the logo', left: layout.iconLeft, top: layout.iconTop, box: { width: logo, height: logo } },
    { field: 'address', name: 'the address', left: layout.addressLeft, top: layout.addressTop, box: textBox('Asha Jewellers'.length, layout.addressSize, 3) },
    ...(layout.rateFields ?? []).map((rate, index) => ({
      field: `rateFields/${index}/`,
      name: `the ${rateFieldName(rate)} rate`,
      left: rate.left,
      top: rate.top,
      // The amount, and its label above it at about half its size.
      box: textBox('₹ 7,250'.length, rate.size, rate.label ? 1.5 : 1),
    })),
  ];
}

/** The first field of a layout that puts an overlay off the poster, and what it says of it; nothing when all stay on. */
export function offThePoster(layout: TemplateLayout): string | undefined {
  for (const { field, name, left, top, box } of overlays(layout)) {
    const [across, down] = field.endsWith('/') ? ['left', 'top'] : ['Left', 'Top'];
    if (left + box.width > 1 + slack) return `layout/${field}${across} puts ${name} off the poster`;
    if (top + box.height > 1 + slack) return `layout/${field}${down} puts ${name} off the poster`;
  }
  return undefined;
}
