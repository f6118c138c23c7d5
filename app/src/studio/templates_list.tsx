/*
 * Draws the studio's templates from the catalogue its parent passes in and turns button presses
 * into API calls. Order, search text and state are local; the list is filtered and sorted afresh
 * on each render, so nothing derived is stored. A new upload or a duplicate hands its template to
 * onEdit, while publishing and deleting report through onChanged and show once the parent passes a
 * new catalogue. Failed calls write to one problem text, which the upload is given too.
 */
import { useState } from 'react';
import { ShareChart, sharesText } from './share_chart';
import { studioApi } from './studio_api';
import { useImageUpload } from './image_upload';
import { isFound, type Shown } from './template_search';
import type { StudioTemplate, TemplatesAnswer } from '@orvel/contract/schemas';

/**
 * These strings are also the option values of the "Sort by" select, whose handler casts without
 * checking: change both together.
 */
type Order = 'newest' | 'most shared';

interface Props {
  readonly catalogue: TemplatesAnswer;
  /**
   * Called for an existing template, and also with the one just created by an upload or a
   * duplicate.
   */
  readonly onEdit: (template: StudioTemplate) => void;
  readonly onChanged: () => void;
}

/** Every template, published or not, with its shares; found by id, tag and state; and the way to add a new one. */
export function TemplatesList({ catalogue, onEdit, onChanged }: Props) {
  const [order, setOrder] = useState<Order>('newest');
  const [search, setSearch] = useState('');
  const [shownState, setShownState] = useState<Shown>('all');
  const [problem, setProblem] = useState('');
  const upload = useImageUpload(studioApi.upload, (answer) => onEdit(answer.template), setProblem);
  const tagName = new Map(catalogue.tags.map((tag) => [tag.id, tag.name]));
  // filter returns a new array, so the in-place sort leaves the parent's catalogue untouched.
  // Equal share counts subtract to 0, which is falsy, and the higher id then goes first: with 5
  // shares each, ids 7 and 9 compare as 0 || 2, putting 9 ahead.
  const shown = catalogue.templates
    .filter((template) => isFound(template, tagName, search, shownState))
    .sort((a, b) => (order === 'newest' ? b.id - a.id : b.shareCount - a.shareCount || b.id - a.id));

  // For calls whose answer is not needed: onChanged runs after a success only, and a rejection
  // becomes the message shown above the list.
  const act = (work: Promise<unknown>) => work.then(onChanged, (error: Error) => setProblem(error.message));

  // Delete is drawn only while a template has no shares, and the && after window.confirm keeps the
  // request from being sent when the user cancels.
  return (
    <section aria-label="Templates">
      <div className="toolbar">
        <button type="button" className="primary" disabled={upload.busy} onClick={upload.choose}>
          New template
        </button>
        {upload.input}
        {upload.status}
        <label>
          Search
          <input type="search" placeholder="Id or tag" value={search} onChange={(event) => setSearch(event.target.value)} />
        </label>
        <label>
          Show
          <select value={shownState} onChange={(event) => setShownState(event.target.value as Shown)}>
            <option value="all">All</option>
            <option value="published">Published</option>
            <option value="drafts">Draft</option>
          </select>
        </label>
        <label>
          Sort by
          <select value={order} onChange={(event) => setOrder(event.target.value as Order)}>
            <option value="newest">Newest</option>
            <option value="most shared">Most shared</option>
          </select>
        </label>
      </div>
      {problem && <p role="alert">{problem}</p>}
      <p className="found">
        {shown.length === catalogue.templates.length ? `${shown.length} templates` : `${shown.length} of ${catalogue.templates.length} templates`}
      </p>
      <ul className="templates">
        {shown.map((template) => (
          <li key={template.id} className="card template" data-template={template.id}>
            <img src={template.thumbnailUrl} alt={`Template ${template.id}`} loading="lazy" />
            <div className="template-facts">
              <span className={template.published ? 'badge published' : 'badge'}>{template.published ? 'Published' : 'Draft'}</span>
              <span>#{template.id}</span>
              <span>{sharesText(template.shareCount)}</span>
            </div>
            <p className="template-tags">{template.tagIds.map((id) => tagName.get(id)).join(' · ') || 'No tags'}</p>
            <ShareChart sharesPerDay={template.sharesPerDay} lastDay={catalogue.lastDay} />
            <div className="actions">
              <button type="button" onClick={() => onEdit(template)}>
                Edit
              </button>
              <button type="button" onClick={() => void act(studioApi.setPublished(template.id, !template.published))}>
                {template.published ? 'Unpublish' : 'Publish'}
              </button>
              <button type="button" onClick={() => void studioApi.duplicate(template.id).then((answer) => onEdit(answer.template), (error: Error) => setProblem(error.message))}>
                Duplicate
              </button>
              {template.shareCount === 0 && (
                <button type="button" className="danger" onClick={() => window.confirm('Delete this template for good?') && void act(studioApi.remove(template.id))}>
                  Delete
                </button>
              )}
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}
