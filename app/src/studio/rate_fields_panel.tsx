/*
 * Edits a template's list of rates without keeping a copy of it: the rows are read from the layout
 * on each render, and every edit hands a whole new layout to `onLayout`. Only the purity and
 * weight picked for the next rate are held here, until "Add rate" puts them in the list. A new
 * rate starts with the layout's shared text size and its label on.
 */
import { useState } from 'react';
import { purities, type Purity } from '@orvel/contract/rate_card';
import { maxRateFields, rateFieldName, rateFieldsOf, rateWeights, weightName, type RateField, type RateWeight } from '@orvel/contract/rate_fields';
import { SizeSlider } from './size_slider';
import type { TemplateLayout } from '@orvel/contract/schemas';

/** Where a new field goes before the operator drags it: down the left, a row below the one before. */
const placeOfNew = (count: number) => ({ left: 0.08, top: Math.min(0.08 + count * 0.12, 0.8) });

/**
 * The rates a template shows, each a purity's rate for a weight: added with "Add rate", taken away,
 * labelled by the app or not, sized; dragged on the previews by the handle named after it.
 */
export function RateFieldsPanel({ layout, onLayout }: { layout: TemplateLayout; onLayout: (layout: TemplateLayout, key?: string) => void }) {
  // The rows come from here rather than from `layout.rateFields`, which a layout may lack.
  const fields = rateFieldsOf(layout);
  const [purity, setPurity] = useState<Purity>('24K');
  const [grams, setGrams] = useState<RateWeight>(10);
  // Writes the full list back, so after a first edit the layout lists its own rates, and the
  // previews' handles move and name those entries.
  const change = (rateFields: readonly RateField[], key?: string) => onLayout({ ...layout, rateFields: [...rateFields] }, key);
  // A field is known by its position alone, which also goes into the size slider's key: sizing the
  // second row reports `rate size 1`, apart from the other rows' changes.
  const changeOne = (index: number, changed: Partial<RateField>, key?: string) => change(fields.map((field, at) => (at === index ? { ...field, ...changed } : field)), key);

  // The last rate can't be removed, as `preview_layout.ts` takes an empty list for no list at all.
  // Adding stops at `maxRateFields`.
  return (
    <fieldset className="rate-fields">
      <legend>Rates</legend>
      {fields.map((field, index) => (
        <div key={index} className="rate-field-row" aria-label={`${rateFieldName(field)} field`} role="group">
          <span>{rateFieldName(field)}</span>
          <SizeSlider label="Size" size={field.size} onSize={(size) => changeOne(index, { size }, `rate size ${index}`)} />
          <label className="tag">
            <input type="checkbox" checked={field.label} onChange={(event) => changeOne(index, { label: event.target.checked })} />
            Label
          </label>
          <button type="button" disabled={fields.length === 1} onClick={() => change(fields.filter((_, at) => at !== index))}>
            Remove
          </button>
        </div>
      ))}
      <div className="new-tag">
        <select aria-label="Purity" value={purity} onChange={(event) => setPurity(event.target.value as Purity)}>
          {purities.map((each) => (
            <option key={each}>{each}</option>
          ))}
        </select>
        <select aria-label="Weight" value={grams} onChange={(event) => setGrams(Number(event.target.value) as RateWeight)}>
          {rateWeights.map((each) => (
            <option key={each} value={each}>
              {weightName(each)}
            </option>
          ))}
        </select>
        <button
          type="button"
          disabled={fields.length >= maxRateFields}
          onClick={() => change([...fields, { purity, grams, ...placeOfNew(fields.length), size: layout.textSizeRatio, label: true }])}
        >
          Add rate
        </button>
      </div>
    </fieldset>
  );
}
