/**
 * The overlay a click selects among those under the pointer (`under`, topmost first): the topmost,
 * or, when the one pressed was selected already, the next one down, and round again from the top.
 */
export function pickedAt<T>(under: readonly T[], pressed: T, wasSelected: boolean): T {
  if (!wasSelected) return pressed;
  const at = under.indexOf(pressed);
  return under[(at + 1) % under.length] ?? pressed;
}
