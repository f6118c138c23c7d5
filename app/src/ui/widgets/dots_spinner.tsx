import './dots_spinner.css';
/** Three bouncing dots, one cycle in 1.4 s: a main button's content while its call runs. */
export function DotsSpinner({ size = 20 }: { size?: number }) {
  return (
    <span className="dots-spinner" role="progressbar" aria-label="Please wait" style={{ height: 30 }}>
      {[0, 1, 2].map((dot) => (
        <span key={dot} style={{ width: size * 0.5, height: size * 0.5, animationDelay: `${dot * 0.16 - 0.32}s` }} />
      ))}
    </span>
  );
}
