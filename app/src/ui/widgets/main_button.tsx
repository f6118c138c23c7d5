import type { ReactNode } from 'react';
import { DotsSpinner } from './dots_spinner';
import './main_button.css';

/** The full-width main button of the account screens; it stays pressable while it spins. */
export function MainButton({ busy, onPress, children, className = '' }: { busy: boolean; onPress: () => void; children: ReactNode; className?: string }) {
  return (
    <button type="button" className={`main-button ${className}`} onClick={onPress} aria-busy={busy}>
      {busy ? <DotsSpinner /> : children}
    </button>
  );
}
