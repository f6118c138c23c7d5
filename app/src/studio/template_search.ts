import type { StudioTemplate, Tag } from '@orvel/contract/schemas';

export type Shown = 'all' | 'published' | 'drafts';

/**
 * Whether a template is one the list is asked for: of the state shown, and found by the search:
 * its id ("59" or "#59"), or a tag's name, any part of it, in any case. Every word searched for must be found.
 */
export function isFound(template: StudioTemplate, tagName: ReadonlyMap<Tag['id'], string>, search: string, shown: Shown): boolean {
  if (shown === 'published' && !template.published) return false;
  if (shown === 'drafts' && template.published) return false;
  const names = template.tagIds.map((id) => tagName.get(id)?.toLocaleLowerCase() ?? '');
  return search
    .toLocaleLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => word.replace(/^#/, '') === String(template.id) || names.some((name) => name.includes(word)));
}
