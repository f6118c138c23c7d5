import { useState } from 'react';
import { datePatterns, formatDate } from '../core/poster/date_pattern';
import { PosterPreview } from './poster_preview';
import { studioApi, StudioRefused } from './studio_api';
import { tagGroups } from '@orvel/contract/layout_fields';
import { RateFieldsPanel } from './rate_fields_panel';
import type { NewTag, StudioTemplate, Tag, TemplateLayout } from '@orvel/contract/schemas';

const sizes: { field: 'textSizeRatio' | 'dateSizeRatio' | 'iconSizeRatio' | 'addressSize'; label: string }[] = [
  { field: 'textSizeRatio', label: 'Rate size' },
  { field: 'dateSizeRatio', label: 'Date size' },
  { field: 'iconSizeRatio', label: 'Logo size' },
  { field: 'addressSize', label: 'Address size' },
];
const alignments = ['Left', 'Centre', 'Right'];

interface Props {
  readonly template: StudioTemplate;
  readonly tags: readonly Tag[];
  readonly onDone: () => void;
  /** Opens the template afresh, as it now stands. */
  readonly onReload: () => void;
}

/** Places a template's overlays on the two previews, sets its sizes, colour, date and tags, and saves or publishes it. */
export function TemplateEditor({ template, tags, onDone, onReload }: Props) {
  const [layout, setLayout] = useState(template.layout);
  const [chosen, setChosen] = useState<NewTag[]>(() => tags.filter((tag) => template.tagIds.includes(tag.id)).map(({ name, type }) => ({ name, type })));
  const [newTag, setNewTag] = useState<NewTag>({ type: 'Model', name: '' });
  const [problem, setProblem] = useState('');
  const [outdated, setOutdated] = useState(false);
  const [busy, setBusy] = useState(false);
  const offered = [...tags.map(({ name, type }) => ({ name, type })), ...chosen.filter((tag) => !tags.some((known) => known.type === tag.type && known.name === tag.name))];
  const isChosen = (tag: NewTag) => chosen.some((entry) => entry.type === tag.type && entry.name === tag.name);
  const today = new Date();

  const save = async (publish?: boolean) => {
    setBusy(true);
    setProblem('');
    try {
      await studioApi.edit(template, layout, chosen);
      if (publish !== undefined) await studioApi.setPublished(template.id, publish);
      onDone();
    } catch (error) {
      setProblem((error as Error).message);
      setOutdated(error instanceof StudioRefused && error.status === 409);
      setBusy(false);
    }
  };

  return (
    <section className="editor" aria-label="Template editor">
      <div className="previews">
        <PosterPreview orientation="portrait" imageUrl={template.imageUrl} layout={layout} onLayout={setLayout} />
        <PosterPreview orientation="landscape" imageUrl={template.imageUrl} layout={layout} onLayout={setLayout} />
      </div>
      <div className="card controls">
        {sizes.map(({ field, label }) => (
          <label key={field}>
            {label}
            <input
              type="range"
              min={0.005}
              max={0.3}
              step={0.001}
              value={layout[field]}
              onChange={(event) => setLayout({ ...layout, [field]: Number(event.target.value) })}
            />
          </label>
        ))}
        <label>
          Text colour
          <input type="color" value={`#${layout.colorCode.toLowerCase()}`} onChange={(event) => setLayout({ ...layout, colorCode: event.target.value.slice(1).toUpperCase() })} />
        </label>
        <label>
          Date pattern
          <select value={layout.dateFormat} onChange={(event) => setLayout({ ...layout, dateFormat: event.target.value })}>
            {[...new Set([layout.dateFormat, ...datePatterns])].map((pattern) => (
              <option key={pattern} value={pattern}>
                {formatDate(today, pattern)} ({pattern})
              </option>
            ))}
          </select>
        </label>
        <label>
          Address alignment
          <select value={layout.addressAlignment} onChange={(event) => setLayout({ ...layout, addressAlignment: Number(event.target.value) as TemplateLayout['addressAlignment'] })}>
            {alignments.map((name, code) => (
              <option key={name} value={code}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <RateFieldsPanel layout={layout} onLayout={setLayout} />
        <fieldset className="tags">
          <legend>Tags</legend>
          {tagGroups.map((group) => (
            <div key={group} className="tag-group" role="group" aria-label={group}>
              <span>{group}</span>
              {offered
                .filter((tag) => tag.type === group)
                .map((tag) => (
                  <label key={tag.name} className="tag">
                    <input
                      type="checkbox"
                      checked={isChosen(tag)}
                      onChange={(event) => setChosen(event.target.checked ? [...chosen, tag] : chosen.filter((entry) => !(entry.type === tag.type && entry.name === tag.name)))}
                    />
                    {tag.name}
                  </label>
                ))}
            </div>
          ))}
          <div className="new-tag">
            <select aria-label="New tag's group" value={newTag.type} onChange={(event) => setNewTag({ ...newTag, type: event.target.value as NewTag['type'] })}>
              {tagGroups.map((group) => (
                <option key={group}>{group}</option>
              ))}
            </select>
            <input aria-label="New tag" maxLength={40} value={newTag.name} onChange={(event) => setNewTag({ ...newTag, name: event.target.value })} />
            <button
              type="button"
              disabled={newTag.name.trim() === ''}
              onClick={() => {
                const tag = { type: newTag.type, name: newTag.name.trim() };
                if (!isChosen(tag)) setChosen([...chosen, tag]);
                setNewTag({ ...newTag, name: '' });
              }}
            >
              Add tag
            </button>
          </div>
        </fieldset>
        {problem && (
          <p role="alert">
            {problem}
            {outdated && (
              <button type="button" onClick={onReload}>
                Reload
              </button>
            )}
          </p>
        )}
        <div className="actions">
          <button type="button" disabled={busy} onClick={onDone}>
            Back
          </button>
          <button type="button" disabled={busy} onClick={() => void save()}>
            Save
          </button>
          {template.published ? (
            <button type="button" disabled={busy} onClick={() => void save(false)}>
              Unpublish
            </button>
          ) : (
            <button type="button" className="primary" disabled={busy} onClick={() => void save(true)}>
              Publish
            </button>
          )}
        </div>
      </div>
    </section>
  );
}
