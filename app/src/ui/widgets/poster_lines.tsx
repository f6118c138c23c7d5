import { useEffect, useState } from 'react';
import { PrefKeys } from '../../core/state/preference_keys';
import { useEnv } from '../env_context';
import './poster_lines.css';

/**
 * What the poster's address block shows beside the address: the company name above it and the
 * shop's phone below it, each on for a shop that never chose. `onChange` hears of every change.
 */
export function PosterLines({ companyLabel, onChange }: { companyLabel: string; onChange?: () => void }) {
  const env = useEnv();
  const [shown, setShown] = useState(() => ({
    company: env.prefs.getBool(PrefKeys.showCompany) ?? true,
    phone: env.prefs.getBool(PrefKeys.showPhone) ?? true,
  }));
  // What is shown ticked is kept so: the profile sent with it says so, and the backend's default does not take its place.
  useEffect(() => {
    void env.prefs.open().then(async (prefs) => {
      for (const key of [PrefKeys.showCompany, PrefKeys.showPhone]) if (prefs.getBool(key) === undefined) await prefs.setBool(key, true);
    });
  }, [env]);
  const toggle = async (line: 'company' | 'phone', show: boolean) => {
    setShown({ ...shown, [line]: show });
    await (await env.prefs.open()).setBool(line === 'company' ? PrefKeys.showCompany : PrefKeys.showPhone, show);
    onChange?.();
  };
  return (
    <>
      <label className="company-check">
        <input type="checkbox" checked={shown.company} onChange={(event) => void toggle('company', event.currentTarget.checked)} />
        {companyLabel}
      </label>
      <label className="company-check">
        <input type="checkbox" checked={shown.phone} onChange={(event) => void toggle('phone', event.currentTarget.checked)} />
        Show phone number
      </label>
    </>
  );
}
