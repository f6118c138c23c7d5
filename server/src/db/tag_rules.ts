/** Names that differ in case only are one tag's. */
export const sameTagName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
