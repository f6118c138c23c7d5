import { useState } from 'react';

/** A share as percent with two decimals, and back, kept to what a layout stores (a ten-thousandth). */
const percentOf = (share: number) => (share * 100).toFixed(2);
const shareOf = (percent: number) => Math.round(percent * 100) / 10_000;

interface Props {
  readonly label: string;
  readonly share: number;
  readonly onShare: (share: number) => void;
  readonly onFocus?: () => void;
  readonly min?: number;
  readonly max?: number;
}

/**
 * A number field for a share of the poster, in percent. What is typed stays as typed while it is
 * what the layout took; once the layout holds something else (the field was stopped at an edge, a
 * drag or an undo moved it) the field shows that.
 */
export function PercentField({ label, share, onShare, onFocus, min = 0, max = 100 }: Props) {
  const [typed, setTyped] = useState<{ text: string; share: number }>();
  return (
    <input
      type="number"
      aria-label={label}
      step={0.01}
      min={min}
      max={max}
      value={typed && typed.share === share ? typed.text : percentOf(share)}
      onFocus={onFocus}
      onChange={(event) => {
        const percent = event.target.valueAsNumber;
        const next = Number.isFinite(percent) ? shareOf(percent) : share;
        setTyped({ text: event.target.value, share: next });
        if (next !== share) onShare(next);
      }}
      onBlur={() => setTyped(undefined)}
    />
  );
}
