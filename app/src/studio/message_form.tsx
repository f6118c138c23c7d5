import { useState } from 'react';
import { GoldRateRefused, parseGoldRate, rupees, sentRateOf } from '@orvel/contract/rate';
import { studioApi } from './studio_api';

/** The day's message to every shop, with its rate, and how the notification will read. */
export function MessageForm() {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [rate, setRate] = useState('');
  const [outcome, setOutcome] = useState('');
  const [busy, setBusy] = useState(false);
  const checked = checkRate(rate);
  return (
    <section className="card message">
      <h2>The day&apos;s message</h2>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          setBusy(true);
          studioApi
            .message({ title, body, ...(rate === '' ? {} : { rate: sentRateOf(rate) }) })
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
          <input value={rate} inputMode="decimal" placeholder="7,250" aria-invalid={'refused' in checked} onChange={(event) => setRate(event.target.value.trim())} />
        </label>
        {'refused' in checked && <p role="alert">{checked.refused}</p>}
        <div className="notification" aria-label="Notification preview">
          <img src="/assets/icons/orvel_icon.png" alt="" />
          <div>
            <strong>{title || 'Title'}</strong>
            <p>{body || 'Body'}</p>
            {'shown' in checked && <p className="notification-rate">Today&apos;s rate {checked.shown}</p>}
          </div>
        </div>
        {outcome && <p role="status">{outcome}</p>}
        <button type="submit" disabled={busy || 'refused' in checked}>
          Send
        </button>
      </form>
    </section>
  );
}

/** A typed rate as the notification shows it, or why it is no rate; nothing for no rate typed. */
function checkRate(typed: string): { shown: string } | { refused: string } | Record<string, never> {
  if (typed === '') return {};
  try {
    return { shown: rupees(parseGoldRate(typed)) };
  } catch (error) {
    if (!(error instanceof GoldRateRefused)) throw error;
    return { refused: error.message };
  }
}
