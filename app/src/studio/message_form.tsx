import { useState } from 'react';
import { formatRate } from '../core/poster/formats';
import { studioApi } from './studio_api';

/** The day's message to every shop, with its rate, and how the notification will read. */
export function MessageForm() {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [rate, setRate] = useState('');
  const [outcome, setOutcome] = useState('');
  const [busy, setBusy] = useState(false);
  const shownRate = /^[0-9]+(\.[0-9]{1,2})?$/.test(rate) ? `₹ ${formatRate(Number(rate))}` : '';
  return (
    <section className="card message">
      <h2>The day&apos;s message</h2>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          setBusy(true);
          studioApi
            .message({ title, body, ...(rate === '' ? {} : { rate }) })
            .then(
              (sent) => setOutcome(sent.cloud.sent ? 'Sent to every shop.' : `Sent to the apps open in a browser; not to phones: ${sent.cloud.reason}.`),
              (error: Error) => setOutcome(error.message),
            )
            .finally(() => setBusy(false));
        }}
      >
        <label>
          Title
          <input value={title} maxLength={200} onChange={(event) => setTitle(event.target.value)} required />
        </label>
        <label>
          Body
          <textarea value={body} maxLength={2000} onChange={(event) => setBody(event.target.value)} />
        </label>
        <label>
          Rate for 1 gram
          <input value={rate} inputMode="decimal" placeholder="7250" onChange={(event) => setRate(event.target.value.trim())} />
        </label>
        <div className="notification" aria-label="Notification preview">
          <img src="/assets/icons/orvel_icon.png" alt="" />
          <div>
            <strong>{title || 'Title'}</strong>
            <p>{body || 'Body'}</p>
            {shownRate && <p className="notification-rate">Today&apos;s rate {shownRate}</p>}
          </div>
        </div>
        {outcome && <p role="status">{outcome}</p>}
        <button type="submit" disabled={busy}>
          Send
        </button>
      </form>
    </section>
  );
}
