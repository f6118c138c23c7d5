/*
 * Lets the operator rename, merge and delete tags, one row per tag within its group. A row starts
 * the call and passes its promise up to the panel, which hands the returned catalogue to onChanged
 * or shows the error. The list itself changes only when the parent passes new tags down.
 */
import { useState } from 'react';
import { studioApi } from './studio_api';
import { tagGroups } from '@orvel/contract/layout_fields';
import type { Tag, TemplatesAnswer } from '@orvel/contract/schemas';

/** The tags themselves, by group: a name mended, two that mean one merged, one no longer wanted removed. */
export function TagsPanel({ tags, onChanged }: { tags: readonly Tag[]; onChanged: (answer: TemplatesAnswer) => void }) {
  const [problem, setProblem] = useState('');
  // Takes a call already under way. The old message is cleared first, so what is shown belongs to
  // a later action; on failure the tags stay as they were.
  const act = (work: Promise<TemplatesAnswer>) => {
    setProblem('');
    work.then(onChanged, (error: Error) => setProblem(error.message));
  };
  return (
    <section className="card tags-panel" aria-label="Tags">
      <h2>Tags</h2>
      {problem && <p role="alert">{problem}</p>}
      {tagGroups.map((group) => (
        <div key={group} role="group" aria-label={`${group} tags`}>
          <h3>{group}</h3>
          {tags
            .filter((tag) => tag.type === group)
            .map((tag) => (
              <TagRow key={`${tag.id} ${tag.name}`} tag={tag} others={tags.filter((other) => other.type === group && other.id !== tag.id)} act={act} />
            ))}
        </div>
      ))}
    </section>
  );
}

/**
 * The others come from the same group and leave out the tag itself, so a merge never crosses
 * groups or points a tag at itself.
 */
function TagRow({ tag, others, act }: { tag: Tag; others: readonly Tag[]; act: (work: Promise<TemplatesAnswer>) => void }) {
  // The initial value is read only at mounting. The panel's key includes the name, so a renamed
  // tag gets a new row that starts from its new name.
  const [name, setName] = useState(tag.name);
  // Undefined when the tag is alone in its group; the merge controls are not drawn then.
  const [into, setInto] = useState(others[0]?.id);
  return (
    <div className="tag-row">
      <input aria-label={`Name of ${tag.name}`} value={name} maxLength={30} onChange={(event) => setName(event.target.value)} />
      <button type="button" disabled={name.trim() === '' || name === tag.name} onClick={() => act(studioApi.renameTag(tag.id, name))}>
        Rename
      </button>
      {others.length > 0 && (
        <>
          <select aria-label={`Merge ${tag.name} into`} value={into} onChange={(event) => setInto(Number(event.target.value))}>
            {others.map((other) => (
              <option key={other.id} value={other.id}>
                {other.name}
              </option>
            ))}
          </select>
          <button type="button" onClick={() => into !== undefined && act(studioApi.mergeTags(tag.id, into))}>
            Merge
          </button>
        </>
      )}
      <button type="button" className="danger" onClick={() => window.confirm(`Take "${tag.name}" off every template?`) && act(studioApi.removeTag(tag.id))}>
        Delete
      </button>
    </div>
  );
}
