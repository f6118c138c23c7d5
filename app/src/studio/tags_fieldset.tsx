/*
 * Draws one checkbox per tag under its group, and a small form for adding a tag. The chosen tags
 * belong to the parent: each tick, untick or addition hands it a whole new list through onChosen,
 * and only the half-typed tag is kept here.
 */
import { useState } from 'react';
import { tagGroups } from '@orvel/contract/layout_fields';
import type { NewTag, Tag } from '@orvel/contract/schemas';

/**
 * Compared by group and name because a tag just typed in has no id yet. The match is exact, so
 * "ring" and "Ring" are two tags.
 */
const same = (a: NewTag, b: NewTag) => a.type === b.type && a.name === b.name;

/** The tags a template is found by: the known ones to tick, and new ones to add to a group. */
export function TagsFieldset({ known, chosen, onChosen }: { known: readonly Tag[]; chosen: readonly NewTag[]; onChosen: (tags: readonly NewTag[]) => void }) {
  const [newTag, setNewTag] = useState<NewTag>({ type: 'Model', name: '' });
  // Chosen tags that are not known yet are offered too, so a new one appears ticked at once.
  // Unticking it drops it from both lists, and its checkbox goes.
  const offered = [...known.map(({ name, type }) => ({ name, type })), ...chosen.filter((tag) => !known.some((each) => same(each, tag)))];
  const isChosen = (tag: NewTag) => chosen.some((entry) => same(entry, tag));
  return (
    <fieldset className="tags">
      <legend>Tags</legend>
      {tagGroups.map((group) => (
        <div key={group} className="tag-group" role="group" aria-label={group}>
          <span>{group}</span>
          {offered
            .filter((tag) => tag.type === group)
            .map((tag) => (
              <label key={tag.name} className="tag">
                <input type="checkbox" checked={isChosen(tag)} onChange={(event) => onChosen(event.target.checked ? [...chosen, tag] : chosen.filter((entry) => !same(entry, tag)))} />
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
            // Typing the name of a known tag ticks it; one already ticked is not added twice.
            if (!isChosen(tag)) onChosen([...chosen, tag]);
            // The group stays selected, ready for another tag of the same kind.
            setNewTag({ ...newTag, name: '' });
          }}
        >
          Add tag
        </button>
      </div>
    </fieldset>
  );
}
