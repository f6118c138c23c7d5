/** Each blank-separated word as a capital followed by lower case; blank pieces and blank names stay. */
export function capitalizeWords(name: string): string {
  if (name.trim() === '') return name;
  return name
    .split(' ')
    .map((piece) => (piece.trim() === '' ? piece : piece[0]!.toUpperCase() + piece.slice(1).toLowerCase()))
    .join(' ');
}
