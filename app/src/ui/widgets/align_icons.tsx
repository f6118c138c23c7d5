import type { TextAlign } from '../../platform/poster_renderer';

/** Lines of text aligned left, centred or right: the alignment picker's faces. */
export function AlignIcon({ align, size }: { align: TextAlign; size: number }) {
  const lines = [18, 12, 18, 12];
  const x = (length: number) => (align === 'left' ? 3 : align === 'right' ? 21 - length : 12 - length / 2);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {lines.map((length, index) => (
        <rect key={index} x={x(length)} y={4 + index * 4.5} width={length} height={2} rx={1} fill="currentColor" />
      ))}
    </svg>
  );
}
