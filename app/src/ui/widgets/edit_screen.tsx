/*
 * Lets the user type a gold rate for each purity and saves them together. The texts live in the
 * gold-rate controller's fields, so the dialog itself keeps only the last refusal. Done asks the
 * controller to store the rates and closes on success. A refused field leaves the dialog open with
 * the reason beneath that field.
 */
import { IonButton } from '../ionic';
import { useState } from 'react';
import type { AppEnv } from '../../core/app_env';
import { GoldRateController, RateFieldRefused } from '../../core/controllers/gold_rate_controller';
import { purities, type Purity } from '@orvel/contract/rate_card';
import { rateAge } from '../../core/poster/formats';
import type { Layer } from '../../core/state/navigator';
import { useEnv } from '../env_context';
import { useTextField } from '../use_text_field';
import './edit_screen.css';

/**
 * Counts characters, not digits: "12345.6" fills the field, its decimal point included. The
 * input's limit and the counter both use it.
 */
const maxLength = 7;

/** The gold-rate dialog, a field per purity; completes when it closes. */
export async function editScreen(env: AppEnv): Promise<void> {
  // Must come before the dialog opens, because the dialog only looks the controller up and does
  // not create it.
  env.registry.findOrPut(GoldRateController, () => new GoldRateController(env));
  await env.navigator.open('dialog', 'editScreen');
}

export function EditScreenDialog({ layer }: { layer: Layer }) {
  const env = useEnv();
  const controller = env.registry.find(GoldRateController);
  // Holds one refusal at a time, so a new one replaces the message under another field.
  const [refusal, setRefusal] = useState<{ purity: Purity; text: string; why: string }>();

  const cancel = () => {
    // The fields outlive the dialog, so they are emptied here; otherwise the abandoned text would
    // still be in them at the next opening.
    for (const purity of purities) controller.rateFields[purity].clear();
    env.navigator.close(layer);
  };
  const done = async () => {
    try {
      // Awaited before closing, so that a refusal can still be shown in the open dialog.
      await controller.setGoldrate();
      env.navigator.close(layer);
    } catch (error) {
      // No rate: the dialog stays open for a correction, saying why under the field.
      if (!(error instanceof RateFieldRefused)) throw error;
      // The refused text is kept beside the reason, which lets the field tell whether it still
      // holds what was refused.
      setRefusal({ purity: error.purity, text: controller.rateFields[error.purity].text, why: error.message });
    }
  };

  return (
    <div className="dialog-card rate-dialog" role="dialog" aria-label="Update gold rate">
      <h2 className="dialog-title">Update gold rate</h2>
      {controller.hasGoldRate && controller.goldRateSetAt !== undefined && <p className="rate-age">{rateAge(controller.goldRateSetAt, new Date())}</p>}
      {purities.map((purity) => (
        <RateField key={purity} purity={purity} controller={controller} refusal={refusal?.purity === purity ? refusal : undefined} />
      ))}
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

/** One purity's rate per gram: 22K first and needed, the others optional. */
function RateField({ purity, controller, refusal }: { purity: Purity; controller: GoldRateController; refusal: { text: string; why: string } | undefined }) {
  // Gives the input its value and change handler, and redraws this field on each edit.
  const field = useTextField(controller.rateFields[purity]);
  const name = `${purity} per gram`;
  // The reason shows only while the text is the refused one. If "12x" was refused, editing it to
  // "12" hides the message at once, and typing "12x" again brings it back.
  const why = refusal?.text === field.value ? refusal.why : undefined;
  // The purity makes the id unique among the fields. The element it names is drawn even when
  // empty, so the input's description always has a target.
  const refusalId = `rate-refusal-${purity}`;
  return (
    <label className="rate-field">
      <span className="rate-name" aria-hidden="true">
        {purity}
      </span>
      <input
        {...field}
        inputMode="decimal"
        maxLength={maxLength}
        placeholder={purity === '22K' ? 'per gram' : 'per gram, optional'}
        aria-label={name}
        aria-invalid={why !== undefined}
        aria-describedby={refusalId}
        autoFocus={purity === '22K'}
      />
      <span className="rate-under-field">
        <span id={refusalId} className="rate-refusal" role={why ? 'alert' : undefined}>
          {why}
        </span>
        <span className="rate-counter">
          {field.value.length}/{maxLength}
        </span>
      </span>
    </label>
  );
}
