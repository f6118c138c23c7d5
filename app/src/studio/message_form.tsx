/*
 * Lets someone write the day's message, type a rate for each purity and see the notification as
 * they type. The typed texts are the only rate state: every render checks them again, and the
 * results feed the preview, the alerts beside the fields and the Send button. On submit the same
 * texts are turned into the rate card that goes with the title and body, and the answer or the
 * error becomes the status line.
 */
import { useState } from 'react';
import { GoldRateRefused, parseGoldRate, rupees, sentRateOf } from '@orvel/contract/rate';
import { purities, type Purity, type RateCard } from '@orvel/contract/rate_card';
import { studioApi } from './studio_api';

/** The day's message to every shop, with its rates per gram, and how the notification will read. */
export function MessageForm() {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Holds the trimmed text, not a number, so that a half-typed or refused rate stays in its field.
  const [typed, setTyped] = useState<{ readonly [P in Purity]?: string }>({});
  const [outcome, setOutcome] = useState('');
  const [busy, setBusy] = useState(false);
  const checked = purities.map((purity) => ({ purity, ...checkRate(typed[purity] ?? '') }));
  // One refused rate disables Send, so the submit handler builds its card from texts that
  // parseGoldRate accepted.
  const refused = checked.some((rate) => 'refused' in rate);
  // Empty and refused rates drop out here, so an empty list on submit means no rate was typed, and
  // the call then has no `rates` key.
  const shown = checked.flatMap((rate) => ('shown' in rate ? [`${rate.purity} ${rate.shown}`] : []));
  return (
    <section className="card message">
      <h2>The day&apos;s message</h2>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          setBusy(true);
          studioApi
            .message({ title, body, ...(shown.length > 0 ? { rates: cardOf(typed) } : {}) })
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
        <fieldset className="rates">
          <legend>The day&apos;s rates, per gram</legend>
          {checked.map((rate) => (
            <label key={rate.purity}>
              {rate.purity} per gram
              <input
                value={typed[rate.purity] ?? ''}
                inputMode="decimal"
                placeholder={rate.purity === 'Silver' ? '92.5' : '7,250'}
                aria-invalid={'refused' in rate}
                onChange={(event) => setTyped({ ...typed, [rate.purity]: event.target.value.trim() })}
              />
              {'refused' in rate && <span role="alert">{rate.refused}</span>}
            </label>
          ))}
        </fieldset>
        <div className="notification" aria-label="Notification preview">
          <img src="/assets/icons/orvel_icon.png" alt="" />
          <div>
            <strong>{title || 'Title'}</strong>
            <p>{body || 'Body'}</p>
            {shown.length > 0 && <p className="notification-rate">Today&apos;s rates: {shown.join(', ')}</p>}
          </div>
        </div>
        {outcome && <p role="status">{outcome}</p>}
        <button type="submit" disabled={busy || refused}>
          Send
        </button>
      </form>
    </section>
  );
}

/** The rates typed, as the call carries them. */
function cardOf(typed: { readonly [P in Purity]?: string }): RateCard {
  // A purity left empty gets no key: with only Silver typed, the card holds Silver alone.
  return Object.fromEntries(purities.filter((purity) => (typed[purity] ?? '') !== '').map((purity) => [purity, sentRateOf(typed[purity]!)]));
}

/** A typed rate as the notification shows it, or why it is no rate; nothing for no rate typed. */
function checkRate(typed: string): { shown: string } | { refused: string } | Record<string, never> {
  // An object with neither key fails both `in` tests, so an empty field is neither previewed nor
  // marked invalid.
  if (typed === '') return {};
  try {
    return { shown: rupees(parseGoldRate(typed)) };
  } catch (error) {
    // Only a refusal is an answer for the person typing; another error is thrown on, out of the
    // render.
    if (!(error instanceof GoldRateRefused)) throw error;
    return { refused: error.message };
  }
}
