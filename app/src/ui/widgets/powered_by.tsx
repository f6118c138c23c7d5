import { useEnv } from '../env_context';
import './powered_by.css';

/** The maker's band at the foot of the account screens; a tap opens the maker's page. */
export function PoweredBy() {
  const env = useEnv();
  return (
    <button type="button" className="powered-by" onClick={() => void env.urlOpener.open({ url: env.settings.makerUrl })}>
      <span>powered by</span>
      <span className="powered-by-maker">Tarnivale Solutions Pvt Ltd.</span>
    </button>
  );
}
