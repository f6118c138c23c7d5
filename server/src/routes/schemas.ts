type Rules = Record<string, { pattern?: string; maxLength?: number }>;

/** Query schemas: every parameter once, as text, named exactly as the app sends it; `optional` ones may be left out. */
export function query(required: Rules, optional: Rules = {}) {
  const properties = Object.fromEntries(
    Object.entries({ ...required, ...optional }).map(([name, rule]) => [name, { type: 'string', maxLength: 1000, ...rule }]),
  );
  return { type: 'object', required: Object.keys(required), properties } as const;
}

export const idPattern = '^[0-9]{1,15}$';
/** A share's id as the device makes it (a UUID), or any like it. */
export const shareIdPattern = '^[A-Za-z0-9-]{8,64}$';
export const tagListPattern = '^([0-9]{1,15}(,[0-9]{1,15})*)?$';

export function tagIds(text: string): number[] {
  return text === '' ? [] : text.split(',').map(Number);
}
