/** Which overlay the size slider works on: the one dropped last (both rates share one size). */
export type SizeKind = 'font' | 'logo' | 'date' | 'address';

export interface SizeSlider {
  readonly kind: SizeKind;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** Equal intervals between the bounds, whose ends the thumb snaps to; absent for a continuous slider. */
  readonly steps: number | undefined;
  /** The text shown above the thumb while it is dragged. */
  label(value: number): string;
}

export interface SliderState {
  readonly selectedElement: number;
  readonly fontSize: number;
  readonly baseFontSize: number;
  readonly iconSize: number;
  readonly baseIconSize: number;
  readonly dateSize: number;
  readonly baseDateSize: number;
  readonly adressSize: number;
  readonly baseAdressSize: number;
}

/** The nearest whole number, halves away from zero. */
function rounded(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const whole = (value: number) => String(rounded(value));
const twoDecimals = (value: number) => value.toFixed(2);
/** The shortest text that reads back as the same number; a whole number keeps ".0". */
const shortest = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

interface Rule {
  readonly kind: SizeKind;
  /** How far the bounds lie from the base. */
  readonly reach: number;
  /** The lower bound is base − reach while that is at least `atLeast`, else `fallback`. */
  readonly atLeast: number;
  readonly fallback: number;
  readonly continuous: boolean;
  readonly label: (value: number) => string;
}

/** The portrait app bar's sliders, by `selectedElement`. */
const appBarRules: readonly Rule[] = [
  { kind: 'font', reach: 30, atLeast: 11, fallback: 10, continuous: false, label: whole },
  { kind: 'logo', reach: 40, atLeast: 21, fallback: 20, continuous: false, label: whole },
  { kind: 'date', reach: 30, atLeast: 11, fallback: 5, continuous: false, label: twoDecimals },
  { kind: 'address', reach: 30, atLeast: 11, fallback: 5, continuous: true, label: shortest },
];

/** The landscape side panel's sliders: other thresholds, another font fallback, a whole-number date label. */
const sidePanelRules: readonly Rule[] = [
  { kind: 'font', reach: 30, atLeast: 10, fallback: 2, continuous: false, label: whole },
  { kind: 'logo', reach: 40, atLeast: 20, fallback: 20, continuous: false, label: whole },
  { kind: 'date', reach: 30, atLeast: 10, fallback: 5, continuous: false, label: whole },
  { kind: 'address', reach: 30, atLeast: 11, fallback: 5, continuous: true, label: shortest },
];

function sizes(state: SliderState, kind: SizeKind): { value: number; base: number } {
  switch (kind) {
    case 'font':
      return { value: state.fontSize, base: state.baseFontSize };
    case 'logo':
      return { value: state.iconSize, base: state.baseIconSize };
    case 'date':
      return { value: state.dateSize, base: state.baseDateSize };
    case 'address':
      return { value: state.adressSize, base: state.baseAdressSize };
  }
}

function slider(rules: readonly Rule[], state: SliderState): SizeSlider {
  const rule = rules[state.selectedElement] ?? rules[0]!;
  const { value, base } = sizes(state, rule.kind);
  const max = base + rule.reach;
  return {
    kind: rule.kind,
    value,
    min: base - rule.reach >= rule.atLeast ? base - rule.reach : rule.fallback,
    max,
    steps: rule.continuous ? undefined : rounded(max),
    label: rule.label,
  };
}

export const appBarSlider = (state: SliderState) => slider(appBarRules, state);
export const sidePanelSlider = (state: SliderState) => slider(sidePanelRules, state);

/**
 * Where the thumb of a slider with steps stands: the step it is nearest to, counted from the lower
 * bound. The thumb moves over whole steps, so that both ends are reached exactly; a fraction of the
 * range as the step would not add up to it. A continuous slider's thumb stands at its value.
 */
export function thumbPosition(slider: SizeSlider): number {
  if (!hasSteps(slider)) return slider.value;
  return Math.round(((slider.value - slider.min) / (slider.max - slider.min)) * slider.steps);
}

/** The value at a thumb position; the last step is the upper bound itself. */
export function valueAt(slider: SizeSlider, position: number): number {
  if (!hasSteps(slider)) return position;
  return position >= slider.steps ? slider.max : slider.min + (position * (slider.max - slider.min)) / slider.steps;
}

export function hasSteps(slider: SizeSlider): slider is SizeSlider & { readonly steps: number } {
  return slider.steps !== undefined && slider.steps > 0 && slider.max > slider.min;
}
