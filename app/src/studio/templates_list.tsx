import { useRef, useState } from 'react';
import { ShareChart, sharesText } from './share_chart';
import { studioApi } from './studio_api';
import type { StudioTemplate, TemplatesAnswer } from '@orvel/contract/schemas';

type Order = 'newest' | 'most shared';

interface Props {
  readonly catalogue: TemplatesAnswer;
  readonly onEdit: (template: StudioTemplate) => void;
  readonly onChanged: () => void;
}

/** Every template, published or not, with its shares; and the way to add a new one. */
export function TemplatesList({ catalogue, onEdit, onChanged }: Props) {
  const [order, setOrder] = useState<Order>('newest');
  const [progress, setProgress] = useState<number>();
  const [problem, setProblem] = useState('');
  const picker = useRef<HTMLInputElement>(null);
  const tagName = new Map(catalogue.tags.map((tag) => [tag.id, tag.name]));
  const shown = [...catalogue.templates].sort((a, b) => (order === 'newest' ? b.id - a.id : b.shareCount - a.shareCount || b.id - a.id));

  const act = (work: Promise<unknown>) => work.then(onChanged, (error: Error) => setProblem(error.message));
  const upload = (file: File) => {
    setProblem('');
    setProgress(0);
    studioApi
      .upload(file, setProgress)
      .then((answer) => onEdit(answer.template), (error: Error) => setProblem(error.message))
      .finally(() => setProgress(undefined));
  };

  return (
    <section aria-label="Templates">
      <div className="toolbar">
        <button type="button" className="primary" disabled={progress !== undefined} onClick={() => picker.current?.click()}>
          New template
        </button>
        <input
          ref={picker}
          type="file"
          accept="image/jpeg,image/png,image/webp"
          aria-label="Template image"
          hidden
          onChange={(event) => {
            const file = event.target.files?.[0];
            event.target.value = '';
            if (file) upload(file);
          }}
        />
        {progress !== undefined && <progress aria-label="Upload" max={1} value={progress} />}
        <label>
          Sort by
          <select value={order} onChange={(event) => setOrder(event.target.value as Order)}>
            <option value="newest">Newest</option>
            <option value="most shared">Most shared</option>
          </select>
        </label>
      </div>
      {problem && <p role="alert">{problem}</p>}
      <ul className="templates">
        {shown.map((template) => (
          <li key={template.id} className="card template" data-template={template.id}>
            <img src={template.thumbnailUrl} alt={`Template ${template.id}`} loading="lazy" />
            <div className="template-facts">
              <span className={template.published ? 'badge published' : 'badge'}>{template.published ? 'Published' : 'Draft'}</span>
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
