/** What a tag's name may hold, once trimmed: letters (with their marks), digits, spaces and & - ' */
const tagName = /^[\p{L}\p{M}\p{N} &'-]+$/u;
const letterOrDigit = /[\p{L}\p{N}]/u;
export const tagNameLength = 30;
export const tagNameRule = `a tag's name is 1 to ${tagNameLength} letters, digits, spaces, & - or '`;

/**
 * A tag's name as it is kept: trimmed, single-spaced and in Unicode's composed form (NFC), so that
 * names that look the same are the same; nothing for a name that breaks the rule (markup, emoji,
 * direction overrides, invisible characters, or none of a letter or digit).
 */
export function cleanTagName(raw: string): string | undefined {
  const name = raw.normalize('NFC').trim().replace(/ {2,}/g, ' ');
  if ([...name].length > tagNameLength || !tagName.test(name) || !letterOrDigit.test(name)) return undefined;
  return name;
}
