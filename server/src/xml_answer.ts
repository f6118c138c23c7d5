/** Characters XML 1.0 can carry; anything else is dropped from the text. */
const notXmlChar = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

export function escapeXml(text: string): string {
  return text
    .replace(notXmlChar, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;')
    // A raw carriage return would be read back as a line feed: every XML reader normalises line ends.
    .replace(/\r/g, '&#13;');
}

/** One root element holding one child element for each member, in order. */
export function writeXml(root: string, members: Record<string, string | number | boolean>): string {
  const children = Object.entries(members).map(([name, value]) => `<${name}>${escapeXml(String(value))}</${name}>`);
  return `<?xml version="1.0" encoding="utf-8"?><${root}>${children.join('')}</${root}>`;
}
