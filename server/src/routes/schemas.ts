/** Query schemas: every parameter once, as text, named exactly as the app sends it. */
export function query(required: Record<string, { pattern?: string; maxLength?: number }>) {
  const properties = Object.fromEntries(
    Object.entries(required).map(([name, rule]) => [name, { type: 'string', maxLength: 1000, ...rule }]),
  );
  return { type: 'object', required: Object.keys(required), properties } as const;
}

export const idPattern = '^[0-9]{1,15}$';
export const tagListPattern = '^([0-9]{1,15}(,[0-9]{1,15})*)?$';

export function tagIds(text: string): number[] {
  return text === '' ? [] : text.split(',').map(Number);
}
