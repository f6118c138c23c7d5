/*
 * Takes the operator key, sends it through studioApi.signIn and calls onSignedIn once the backend
 * accepts it; a refusal is shown above the button.
 */
import { useState } from 'react';
import { studioApi } from './studio_api';

export function SignInForm({ onSignedIn }: { onSignedIn: () => void }) {
  const [key, setKey] = useState('');
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <form
      className="card sign-in"
      onSubmit={(event) => {
        event.preventDefault();
        setBusy(true);
        studioApi.signIn(key).then(onSignedIn, (error: Error) => {
          // Only a refusal frees the button. After a success it stays disabled while the page
          // loads the catalogue and takes the form away.
          setProblem(error.message);
          setBusy(false);
        });
      }}
    >
      <h1>Orvel studio</h1>
      <label>
        Operator key
        <input type="password" autoComplete="current-password" value={key} onChange={(event) => setKey(event.target.value)} required />
      </label>
      {problem && <p role="alert">{problem}</p>}
      <button type="submit" disabled={busy}>
        Sign in
      </button>
    </form>
  );
}
