/*
 * Keeps the phase of an image upload and draws it. The hook gives its caller a hidden file input,
 * a function that opens it, a busy flag and a status element; a chosen file goes through `send`,
 * whose progress reports move the phase, and the phase is cleared once the upload has succeeded or
 * failed.
 */
import { useEffect, useRef, useState } from 'react';

type Phase = { readonly kind: 'sending'; readonly sent: number } | { readonly kind: 'processing'; readonly since: number };

/**
 * An image sent to the backend, then processed there (re-encoded, made square, its small copies
 * made: seconds for a large photo): what the page shows meanwhile, and the way to start one.
 */
export function useImageUpload<T>(send: (file: File, onProgress: (sent: number) => void) => Promise<T>, onDone: (answer: T) => void, onProblem: (message: string) => void) {
  const [phase, setPhase] = useState<Phase>();
  const picker = useRef<HTMLInputElement>(null);
  const start = (file: File) => {
    onProblem('');
    setPhase({ kind: 'sending', sent: 0 });
    // A report of 0.4 moves the bar; one of 1 starts the processing clock while the promise is
    // still pending.
    send(file, (sent) => setPhase(sent >= 1 ? { kind: 'processing', since: performance.now() } : { kind: 'sending', sent }))
      .then(onDone, (error: Error) => onProblem(error.message))
      .finally(() => setPhase(undefined));
  };
  const input = (
    <input
      ref={picker}
      type="file"
      accept="image/jpeg,image/png,image/webp"
      aria-label="Template image"
      hidden
      onChange={(event) => {
        const file = event.target.files?.[0];
        // Without this, picking the same file again would fire no change event.
        event.target.value = '';
        if (file) start(file);
      }}
    />
  );
  return { busy: phase !== undefined, choose: () => picker.current?.click(), input, status: phase && <UploadStatus phase={phase} /> };
}

function UploadStatus({ phase }: { phase: Phase }) {
  // Set at mount, so it can be older than `since` until the first tick; the clamp below then shows
  // 0.0, not a negative time.
  const [now, setNow] = useState(() => performance.now());
  useEffect(() => {
    if (phase.kind !== 'processing') return;
    const timer = setInterval(() => setNow(performance.now()), 100);
    return () => clearInterval(timer);
  }, [phase]);
  if (phase.kind === 'sending') return <progress aria-label="Upload" max={1} value={phase.sent} />;
  return (
    <span role="status" className="processing">
      Processing… {(Math.max(0, now - phase.since) / 1000).toFixed(1)} s
    </span>
  );
}
