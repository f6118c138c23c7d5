import { IonButton } from '../ionic';
import { useState } from 'react';
import type { AppEnv } from '../../core/app_env';
import { GoldRateController } from '../../core/controllers/gold_rate_controller';
import { GoldRateRefused } from '@orvel/contract/rate';
import { rateAge } from '../../core/poster/formats';
import type { Layer } from '../../core/state/navigator';
import { useEnv } from '../env_context';
import { useTextField } from '../use_text_field';
import './edit_screen.css';

const maxLength = 7;

/** The gold-rate dialog; completes when it closes. */
export async function editScreen(env: AppEnv): Promise<void> {
  env.registry.findOrPut(GoldRateController, () => new GoldRateController(env));
  await env.navigator.open('dialog', 'editScreen');
}

export function EditScreenDialog({ layer }: { layer: Layer }) {
  const env = useEnv();
  const controller = env.registry.find(GoldRateController);
  const field = useTextField(controller.goldRateController);
  const [refusal, setRefusal] = useState<{ text: string; why: string }>();

  const cancel = () => {
    controller.goldRateController.clear();
    env.navigator.close(layer);
  };
  const done = async () => {
    try {
      await controller.setGoldrate();
      env.navigator.close(layer);
    } catch (error) {
      // No rate: the dialog stays open for a correction, saying why.
      if (!(error instanceof GoldRateRefused)) throw error;
      setRefusal({ text: field.value, why: error.message });
    }
  };
  const why = refusal?.text === field.value ? refusal.why : undefined;

  return (
    <div className="dialog-card rate-dialog" role="dialog" aria-label="Update gold rate">
      <h2 className="dialog-title">Update gold rate</h2>
      {controller.hasGoldRate && controller.goldRateSetAt !== undefined && <p className="rate-age">{rateAge(controller.goldRateSetAt, new Date())}</p>}
      <label className="rate-field">
        <input
          {...field}
          inputMode="decimal"
          maxLength={maxLength}
          placeholder="Gold rate for 1 gram"
          aria-label="Gold rate for 1 gram"
          aria-invalid={why !== undefined}
          aria-describedby="rate-refusal"
          autoFocus
        />
        <span className="rate-under-field">
          <span id="rate-refusal" className="rate-refusal" role={why ? 'alert' : undefined}>
            {why}
          </span>
          <span className="rate-counter">
            {field.value.length}/{maxLength}
          </span>
        </span>
      </label>
      <div className="dialog-actions">
        <IonButton fill="clear" style={{ width: 100 }} onClick={cancel}>
          Cancel
        </IonButton>
        <IonButton fill="clear" style={{ width: 100 }} data-main-button onClick={() => void done()}>
          Done
        </IonButton>
      </div>
    </div>
  );
}
