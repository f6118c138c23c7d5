/*
 * Edits one template: every control writes to a TemplateDraft, and the previews and fields are
 * drawn again from its snapshot. Sizes, date patterns and rate fields go through a step that keeps
 * the overlays on the poster, while drags, colour and alignment set the layout directly. Nothing
 * of the draft reaches the backend until save, which sends layout and tags together and then
 * publishes or unpublishes if asked. The parent learns of unsaved changes through onUnsaved and
 * closes or reopens the editor through onDone and onReload.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { datePatterns, formatDate } from '../core/poster/date_pattern';
import type { OverlayName } from '../platform/poster_renderer';
import { useImageUpload } from './image_upload';
import { PlaceFields } from './place_fields';
import { measure, PosterPreview, type PreviewActions } from './poster_preview';
import { keptOnPoster, movedTo, overlayRoom, overlaysOf, previewArrangement, sizedTo } from './preview_layout';
import { RateFieldsPanel } from './rate_fields_panel';
import { sampleShops } from './sample_shops';
import { SizeSlider } from './size_slider';
import { studioApi, StudioRefused } from './studio_api';
import { TagsFieldset } from './tags_fieldset';
import { TemplateDraft } from './template_draft';
import { useWidth } from './use_width';
import type { StudioTemplate, Tag, TemplateLayout } from '@orvel/contract/schemas';

/**
 * The field name also serves as the slider's history key, so one slider's steps in a row are
 * undone together.
 */
const sizes: { field: 'textSizeRatio' | 'dateSizeRatio' | 'iconSizeRatio' | 'addressSize'; label: string }[] = [
  { field: 'textSizeRatio', label: 'Rate size' },
  { field: 'dateSizeRatio', label: 'Date size' },
  { field: 'iconSizeRatio', label: 'Logo size' },
  { field: 'addressSize', label: 'Address size' },
];
/**
 * The position in this list is the code saved as addressAlignment, so "Centre" is 1. Reordering
 * the names would change what is saved.
 */
const alignments = ['Left', 'Centre', 'Right'];
/**
 * Shared with the page's sign-out, so both ways out ask the same question.
 */
export const leaveUnsaved = 'This template has changes that are not saved. Leave it and lose them?';

interface Props {
  readonly template: StudioTemplate;
  readonly tags: readonly Tag[];
  readonly onDone: () => void;
  /** Opens the template afresh, as it now stands. */
  readonly onReload: () => void;
  /** Tells whether the template has changes not saved, for the page's other ways out to ask first. */
  readonly onUnsaved: (unsaved: boolean) => void;
}

/** Undo and redo from the keyboard, but in a text field, which keeps its own. */
function useUndoKeys(draft: TemplateDraft) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Alt is left out because some keyboard layouts report AltGr as Ctrl+Alt, and typing a
      // character must not undo anything.
      if (!(event.ctrlKey || event.metaKey) || event.altKey) return;
      const target = event.target as HTMLElement;
      // Only textareas and inputs of type text keep the browser's own undo; with the focus on a
      // slider or a checkbox the keys still reach the draft.
      if (target instanceof HTMLTextAreaElement || (target instanceof HTMLInputElement && target.type === 'text')) return;
      // With Shift held the key arrives as "Z", so it is lowered before comparing.
      const key = event.key.toLowerCase();
      if (key === 'z' && !event.shiftKey) draft.undo();
      else if ((key === 'z' && event.shiftKey) || key === 'y') draft.redo();
      else return;
      // Reached only for a key handled above, so the browser's other shortcuts keep working.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [draft]);
}

/** The page asks before it closes while the template has changes not saved. */
function useLeaveGuard(changed: boolean) {
  useEffect(() => {
    // The listener exists only while there is something to lose; once the draft equals the saved
    // value again, the cleanup removes it.
    if (!changed) return;
    // Preventing the default is what makes the browser show its own question; the page cannot
    // choose the wording.
    const onLeave = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', onLeave);
    return () => window.removeEventListener('beforeunload', onLeave);
  }, [changed]);
}

/**
 * Places a template's overlays on the two previews, by handle or by number, sets its sizes, colour,
 * date and tags, with undo and redo over all of it, and saves or publishes it.
 */
export function TemplateEditor({ template, tags, onDone, onReload, onUnsaved }: Props) {
  // One draft for the template as it was opened: a template saved elsewhere and reloaded opens a new editor.
  const [draft] = useState(
    () => new TemplateDraft({ layout: template.layout, tags: tags.filter((tag) => template.tagIds.includes(tag.id)).map(({ name, type }) => ({ name, type })) }),
  );
  // The snapshot is the same object until the draft changes, as useSyncExternalStore requires; one
  // built anew at each call would make it render without end.
  const { value, canUndo, canRedo, changed } = useSyncExternalStore(draft.subscribe, draft.snapshot);
  const { layout } = value;
  // The image is not part of the draft: a replacement shows here as soon as its upload is
  // answered, and undo does not bring the old one back.
  const [imageUrl, setImageUrl] = useState(template.imageUrl);
  // Chooses the shop drawn on the previews only; it is neither saved nor part of the undo history.
  const [shopIndex, setShopIndex] = useState(0);
  const [selected, setSelected] = useState<OverlayName>();
  const [problem, setProblem] = useState('');
  const [outdated, setOutdated] = useState(false);
  const [busy, setBusy] = useState(false);
  const [previewsRef, previewsWidth] = useWidth<HTMLDivElement>();
  // The previews are drawn only once shownSide is above 0, as there is no size to draw them at
  // before that.
  const { sideBySide, shownSide } = previewArrangement(previewsWidth);
  const replace = useImageUpload((file, onProgress) => studioApi.replaceImage(template.id, file, onProgress), (answer) => setImageUrl(answer.template.imageUrl), setProblem);
  useUndoKeys(draft);
  useLeaveGuard(changed);
  // Reports on mounting as well, so an editor just opened replaces whatever an earlier one had
  // told the page.
  useEffect(() => {
    onUnsaved(changed);
  }, [changed, onUnsaved]);
  // The date overlay's size depends on the day's text, so today's date is used both to measure it
  // and to show the patterns in the list.
  const today = new Date();
  // The number fields' rows: laid out again only when the layout changes, not at every render.
  const overlays = useMemo(() => overlaysOf(layout, new Date(), measure), [layout]);

  // The key joins changes in a row: the colour field passes "colour", so trying several shades one
  // after another is one undo step.
  const setLayout = (next: TemplateLayout, key?: string) => draft.change({ layout: next }, key);
  // A size or a pattern that grows an overlay past an edge moves it in: a layout off the poster is refused on saving.
  const setGrowing = (next: TemplateLayout, key?: string) => setLayout(keptOnPoster(next, today, measure), key);
  // Sealing at the start of a drag keeps two drags in a row as two undo steps.
  const actions: PreviewActions = { onLayout: setLayout, onDragStart: () => draft.seal(), onSelect: setSelected };

  // Without an argument it only saves; true also publishes and false unpublishes. Unsaved changes
  // go along in either case.
  const save = async (publish?: boolean) => {
    setBusy(true);
    // Clearing the message also takes away the Reload button, which is drawn inside it.
    setProblem('');
    try {
      // The template carries the version it was opened at, by which the backend refuses with 409
      // an edit made on an older one. Awaiting this call first means that a refused edit never
      // goes on to publishing.
      await studioApi.edit(template, layout, value.tags);
      if (publish !== undefined) await studioApi.setPublished(template.id, publish);
      // The parent closes the editor here, so busy is set back only on failure.
      onDone();
    } catch (error) {
      setProblem((error as Error).message);
      // Set anew at each failure: if a 409 is followed by a lost connection, which has status 0,
      // Reload is no longer offered.
      setOutdated(error instanceof StudioRefused && error.status === 409);
      setBusy(false);
    }
  };
  // Asks only when there are changes; if the author declines, onDone is not called and the draft
  // stays.
  const leave = () => (!changed || window.confirm(leaveUnsaved)) && onDone();

  // The layout keeps its colour as upper-case RRGGBB while the colour input works with a
  // lower-case "#rrggbb", so "FFF1C1" is shown as "#fff1c1" and turned back on change. The
  // template's own date pattern heads the list, and the Set drops its repeat, so a pattern outside
  // datePatterns can still be shown as selected.
  return (
    <section className="editor" aria-label="Template editor">
      <div ref={previewsRef} className={sideBySide ? 'previews side-by-side' : 'previews'}>
        {shownSide > 0 &&
          (['portrait', 'landscape'] as const).map((orientation) => (
            <PosterPreview
              key={orientation}
              orientation={orientation}
              imageUrl={imageUrl}
              layout={layout}
              shop={sampleShops[shopIndex]!.shop}
              shownSide={shownSide}
              selected={selected}
              {...actions}
            />
          ))}
      </div>
      <div className="card controls">
        <div className="actions">
          <button type="button" disabled={!canUndo} onClick={() => draft.undo()} title="Ctrl+Z">
            Undo
          </button>
          <button type="button" disabled={!canRedo} onClick={() => draft.redo()} title="Ctrl+Shift+Z">
            Redo
          </button>
          <button type="button" disabled={replace.busy} onClick={replace.choose}>
            Replace image
          </button>
          {replace.input}
          {replace.status}
        </div>
        <label>
          Sample shop
          <select value={shopIndex} onChange={(event) => setShopIndex(Number(event.target.value))}>
            {sampleShops.map(({ name }, index) => (
              <option key={name} value={index}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <PlaceFields
          layout={layout}
          overlays={overlays}
          selected={selected}
          onSelect={setSelected}
          onPlace={(overlay, place) => setLayout(movedTo(layout, overlay, place.left, place.top, 1, overlayRoom(layout, overlay, today, measure)), `place ${overlay}`)}
          onSize={(overlay, size) => setGrowing(sizedTo(layout, overlay, size), `size ${overlay}`)}
        />
        {sizes.map(({ field, label }) => (
          <SizeSlider key={field} label={label} size={layout[field]} onSize={(size) => setGrowing({ ...layout, [field]: size }, field)} />
        ))}
        <label>
          Text colour
          <input type="color" value={`#${layout.colorCode.toLowerCase()}`} onChange={(event) => setLayout({ ...layout, colorCode: event.target.value.slice(1).toUpperCase() }, 'colour')} />
        </label>
        <label>
          Date pattern
          <select value={layout.dateFormat} onChange={(event) => setGrowing({ ...layout, dateFormat: event.target.value })}>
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
        <RateFieldsPanel layout={layout} onLayout={setGrowing} />
        <TagsFieldset known={tags} chosen={value.tags} onChosen={(chosen) => draft.change({ tags: chosen })} />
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
          <button type="button" disabled={busy} onClick={leave}>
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
