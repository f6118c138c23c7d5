/*
 * Checks how a slider's bounds, steps and label follow from the selected overlay and its base
 * size, for the app bar and the side panel, whose thresholds differ. It then checks that
 * thumbPosition and valueAt undo each other.
 */
import { describe, expect, it } from 'vitest';
import { appBarSlider, sidePanelSlider, thumbPosition, valueAt, type SliderState } from './size_sliders';

/**
 * All four overlays get the same value and base, so only selectedElement can change the outcome.
 */
const state = (selectedElement: number, base: number, value = base): SliderState => ({
  selectedElement,
  fontSize: value, baseFontSize: base,
  iconSize: value, baseIconSize: base,
  dateSize: value, baseDateSize: base,
  adressSize: value, baseAdressSize: base,
});

/**
 * Calls label with the value, since toEqual compares functions by identity, not by the text they
 * give.
 */
const shape = (slider: ReturnType<typeof appBarSlider>, value: number) => [slider.kind, slider.min, slider.max, slider.steps, slider.label(value)];

describe('size sliders', () => {
  it.each([
    ['font, base 20', 0, 20, 20, ['font', 10, 50, 50, '20']],
    ['font, base 45', 0, 45, 45, ['font', 15, 75, 75, '45']],
    ['logo, base 82', 1, 82, 82, ['logo', 42, 122, 122, '82']],
    ['logo, base 60', 1, 60, 60, ['logo', 20, 100, 100, '60']],
    ['date, base 17.5', 2, 17.5, 17.5, ['date', 5, 47.5, 48, '17.50']],
    ['address, base 12', 3, 12, 12, ['address', 5, 42, undefined, '12.0']],
    ['address, base 41.5', 3, 41.5, 10.25, ['address', 11.5, 71.5, undefined, '10.25']],
  ] as const)('app bar: %s', (_case, selected, base, value, expected) => {
    // For the date at base 17.5, 17.5 − 30 is below 11, so the lower bound is 5; the upper is
    // 47.5, and its rounding gives 48 steps.
    expect(shape(appBarSlider(state(selected, base)), value)).toEqual(expected);
  });

  it.each([
    ['font, base 17', 0, 17, 17, ['font', 2, 47, 47, '17']],
    ['font, base 40', 0, 40, 40, ['font', 10, 70, 70, '40']],
    ['logo, base 60', 1, 60, 60, ['logo', 20, 100, 100, '60']],
    ['date, base 39.5', 2, 39.5, 39.5, ['date', 5, 69.5, 70, '40']],
    ['date, base 40', 2, 40, 40, ['date', 10, 70, 70, '40']],
    ['address, base 10.5', 3, 10.5, 10.5, ['address', 5, 40.5, undefined, '10.5']],
  ] as const)('side panel: %s', (_case, selected, base, value, expected) => {
    // A date base of 40 gives 10, which just meets the panel's threshold and stays; 39.5 gives 9.5
    // and falls back to 5.
    expect(shape(sidePanelSlider(state(selected, base)), value)).toEqual(expected);
  });

  it('shows the size of the overlay dropped last', () => {
    const sizes = { ...state(1, 60), fontSize: 33 };
    expect(appBarSlider({ ...sizes, selectedElement: 0 }).value).toBe(33);
    expect(appBarSlider(sizes).value).toBe(60);
  });

  it.each([
    ['font 10 to 52 in 52 steps', appBarSlider(state(0, 22))],
    ['date 5 to 47.5 in 48 steps', appBarSlider(state(2, 17.5))],
    ['font 2 to 47 in 47 steps', sidePanelSlider(state(0, 17))],
  ])('%s: the thumb reaches both bounds exactly, and stands where the value is', (_case, slider) => {
    // Steps come from the upper bound, not the range: 10 to 52 has 52 steps of 42/52 each, so the
    // last position must return max itself.
    expect([valueAt(slider, 0), valueAt(slider, slider.steps!)]).toEqual([slider.min, slider.max]);
    for (let position = 0; position <= slider.steps!; position += 1) {
      expect(thumbPosition({ ...slider, value: valueAt(slider, position) })).toBe(position);
    }
  });

  it('moves a continuous slider\'s thumb by its value', () => {
    // The address slider has no steps, so position and value are the same number, unrounded.
    const address = appBarSlider(state(3, 12, 17.3));
    expect([thumbPosition(address), valueAt(address, 41.99)]).toEqual([17.3, 41.99]);
  });
});
