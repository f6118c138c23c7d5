/*
 * Serves the template catalogue from SQLite, together with the studio's edits to templates and
 * tags and the counting of shares. Statements are prepared once, the transactions below combine
 * them, and the returned methods call those and then move the in-memory counters that `version`
 * reports. The catalogue reads filter on `published`, while the studio's list and edits reach
 * drafts as well. Refusals come back as plain strings or false instead of errors, so a counter
 * moves only after the result has been looked at. An error thrown inside a transaction rolls back
 * all it wrote.
 */
import type { Database } from 'better-sqlite3';
import { columnOf, layoutFields } from '@orvel/contract/layout_fields';
import { entryColumns, groupTags, layoutColumnNames, layoutColumns, storedRateFields, toStudioTemplates, withRateFields } from '../rows.ts';
import { judgeShares, shareLimit } from '../share_rules.ts';
import { sameTagName } from '../tag_rules.ts';
import { dayOf, type NewTag, type NewTemplate, type ShareOutcome, type ShareToCount, type StudioRow, type TagRow, type TemplateLayout, type TemplateRecord, type TemplatesRepository } from '../store.ts';

/** Templates with the given tags (any of them); every template when no tag is given. */
const inFilter = `published = 1 AND (json_array_length(:tags) = 0 OR id IN (
  SELECT template_id FROM template_tags WHERE tag_id IN (SELECT value FROM json_each(:tags))))`;

/**
 * The placeholders carry the layout's own field names, so one object from `layoutParamsOf` binds
 * both the update and the insert. `layoutNamedValues` must keep the order of `layoutColumnNames`,
 * because an INSERT pairs columns and values by position.
 */
const layoutParams = `${layoutFields.map((field) => `${columnOf(field)} = :${field}`).join(', ')}, rate_fields = :storedRateFields`;
const layoutNamedValues = `${layoutFields.map((field) => `:${field}`).join(', ')}, :storedRateFields`;
/** A layout as its statements take it: every field by its name, the rate fields as JSON. */
function layoutParamsOf(layout: TemplateLayout) {
  const { rateFields: _listed, ...fields } = layout;
  return { ...fields, storedRateFields: storedRateFields(layout) };
}

export function sqliteTemplates(db: Database): TemplatesRepository {
  const listEntries = db.prepare<{ tags: string }, { id: number; imageFile: string; shareCount: number }>(
    `SELECT ${entryColumns} FROM templates WHERE ${inFilter} ORDER BY id DESC`,
  );
  const listTemplateTags = db.prepare<[], { templateId: number; tagId: number }>(
    'SELECT template_id AS "templateId", tag_id AS "tagId" FROM template_tags ORDER BY tag_id',
  );
  const listTags = db.prepare<[], TagRow>('SELECT id, name, type FROM tags ORDER BY id');
  const listTagsInUse = db.prepare<[], TagRow>(
    `SELECT id, name, type FROM tags WHERE id IN (
       SELECT tag_id FROM template_tags JOIN templates ON templates.id = template_tags.template_id WHERE published = 1)
     ORDER BY id`,
  );
  const tagsOfType = db.prepare<[string], TagRow>('SELECT id, name, type FROM tags WHERE type = ?');
  const findTag = db.prepare<[number], TagRow>('SELECT id, name, type FROM tags WHERE id = ?');
  const renameTag = db.prepare('UPDATE tags SET name = ? WHERE id = ?');
  const relinkTag = db.prepare('INSERT OR IGNORE INTO template_tags (template_id, tag_id) SELECT template_id, :into FROM template_tags WHERE tag_id = :from');
  const unlinkTag = db.prepare('DELETE FROM template_tags WHERE tag_id = ?');
  const deleteTag = db.prepare('DELETE FROM tags WHERE id = ?');
  const findTemplate = db.prepare<[number], TemplateRecord>(
    `SELECT id, code, image_file AS "imageFile", ${layoutColumns} FROM templates WHERE id = ? AND published = 1`,
  );
  // MAX and MIN give one row even when nothing matches, with a null id, which `neighbours` turns
  // into 0. With published ids 3, 7 and 9 and no tags, 7 has older 3 and newer 9, while 9 has
  // newer 0.
  const older = db.prepare<{ id: number; tags: string }, { id: number | null }>(
    `SELECT MAX(id) AS id FROM templates WHERE id < :id AND ${inFilter}`,
  );
  const newer = db.prepare<{ id: number; tags: string }, { id: number | null }>(
    `SELECT MIN(id) AS id FROM templates WHERE id > :id AND ${inFilter}`,
  );
  // A template never published has never been on a phone: it counts nothing.
  const shareCountOf = db.prepare<[number], { shareCount: number }>('SELECT share_count AS "shareCount" FROM templates WHERE id = ? AND ever_published = 1');
  const isCounted = db.prepare<[string], { found: number }>('SELECT 1 AS found FROM counted_shares WHERE share_id = ?');
  // Counts one client's shares of one template, not its shares of the whole catalogue.
  const recentShares = db.prepare<[number, string, number], { count: number }>(
    'SELECT COUNT(*) AS count FROM counted_shares WHERE template_id = ? AND client = ? AND counted_at > ?',
  );
  const insertShare = db.prepare('INSERT INTO counted_shares (share_id, template_id, client, counted_at) VALUES (?, ?, ?, ?)');
  // The inner LIMIT bounds how many rows one call deletes, so a result below the batch size means
  // nothing that old is left. A share id deleted here would count as new if it came again, and
  // rows still inside the `shareLimit` window are needed by `recentShares`, so the cut-off must
  // lie before both matter.
  const pruneShares = db.prepare('DELETE FROM counted_shares WHERE rowid IN (SELECT rowid FROM counted_shares WHERE counted_at <= ? LIMIT ?)');
  const pruneShareDays = db.prepare(
    'DELETE FROM share_days WHERE (template_id, day) IN (SELECT template_id, day FROM share_days WHERE day < ? LIMIT ?)',
  );
  const addShareTo = db.prepare<[number], { shareCount: number }>(
    'UPDATE templates SET share_count = share_count + 1 WHERE id = ? RETURNING share_count AS "shareCount"',
  );
  // The first share of a day inserts a row with 1 and later ones add to it, so a day without
  // shares has no row.
  const addShareDay = db.prepare(
    'INSERT INTO share_days (template_id, day, shares) VALUES (?, ?, 1) ON CONFLICT (template_id, day) DO UPDATE SET shares = shares + 1',
  );
  // `:published` fills both flags: a draft starts with 0 in each, and a template added as
  // published counts as ever published from the start. A code already stored leaves its row
  // untouched.
  const insertTemplate = db.prepare(
    `INSERT INTO templates (code, image_file, ${layoutColumnNames}, published, ever_published)
     VALUES (:code, :imageFile, ${layoutNamedValues}, :published, :published)
     ON CONFLICT (code) DO NOTHING`,
  );
  const studioRows = db.prepare<[], StudioRow>(
    `SELECT id, code, image_file AS "imageFile", share_count AS "shareCount", published, version, ${layoutColumns} FROM templates ORDER BY id DESC`,
  );
  const shareDays = db.prepare<[number], { templateId: number; day: number; shares: number }>(
    'SELECT template_id AS "templateId", day, shares FROM share_days WHERE day >= ? ORDER BY day',
  );
  // The version in the WHERE clause stops one edit from overwriting another. If two editors both
  // loaded version 3, the first save moves it to 4 and the second matches no row.
  const updateLayout = db.prepare<ReturnType<typeof layoutParamsOf> & { id: number; version: number }>(
    `UPDATE templates SET ${layoutParams}, version = version + 1 WHERE id = :id AND version = :version`,
  );
  const templateExists = db.prepare<[number], { found: number }>('SELECT 1 AS found FROM templates WHERE id = ?');
  const unlinkTags = db.prepare('DELETE FROM template_tags WHERE template_id = ?');
  // With two arguments MAX is SQLite's scalar function, so `ever_published` can rise to 1 but
  // never falls back: unpublishing gives MAX(1, 0) = 1. `shareCountOf` relies on this to go on
  // counting shares of a template taken out of the catalogue.
  const updatePublished = db.prepare('UPDATE templates SET published = :published, ever_published = MAX(ever_published, :published) WHERE id = :id');
  const removable = db.prepare<[number], { imageFile: string; shareCount: number }>(
    'SELECT image_file AS "imageFile", share_count AS "shareCount" FROM templates WHERE id = ?',
  );
  const updateImage = db.prepare<[string, number]>('UPDATE templates SET image_file = ? WHERE id = ?');
  const replaceImage = db.transaction((id: number, imageFile: string) => {
    // The old file name has to be read before the update overwrites it, as the caller gets it
    // back.
    const template = removable.get(id);
    if (!template) return 'no template' as const;
    updateImage.run(imageFile, id);
    return { imageFile: template.imageFile };
  });
  const deleteShareDays = db.prepare('DELETE FROM share_days WHERE template_id = ?');
  const deleteTemplate = db.prepare('DELETE FROM templates WHERE id = ?');
  const findTemplateId = db.prepare<[string], { id: number }>('SELECT id FROM templates WHERE code = ?');
  const insertTag = db.prepare<[string, string]>('INSERT INTO tags (name, type) VALUES (?, ?) RETURNING id');
  const linkTag = db.prepare('INSERT OR IGNORE INTO template_tags (template_id, tag_id) VALUES (?, ?)');
  // One process owns the file, so counters in memory tell every change.
  let changes = 0;
  // Kept apart from `changes`, so that a new share does not look like a change to the templates or
  // tags themselves.
  let countChanges = 0;
  // Finds a tag of the same type whatever its case, or creates it. The comparison runs in
  // JavaScript because SQLite's own case folding covers ASCII letters only. If "Festival" is
  // stored, "FESTIVAL" gets its id and the stored spelling stays.
  const tagIdOf = (tag: NewTag): number =>
    tagsOfType.all(tag.type).find((known) => sameTagName(known.name, tag.name))?.id ?? (insertTag.get(tag.name, tag.type) as { id: number }).id;
  const linkTags = (templateId: number, tags: readonly NewTag[]) => {
    // Two names in the list that differ only in case lead to one tag id, and the second link is
    // then ignored.
    for (const tag of tags) linkTag.run(templateId, tagIdOf(tag));
  };
  const rename = db.transaction((id: number, name: string) => {
    const tag = findTag.get(id);
    if (!tag) return 'no tag' as const;
    // The tag itself is left out of the comparison, so a rename may change nothing but the case of
    // its name.
    if (tagsOfType.all(tag.type).some((other) => other.id !== id && sameTagName(other.name, name))) return 'taken' as const;
    renameTag.run(name, id);
    return 'renamed' as const;
  });
  const merge = db.transaction((from: number, into: number) => {
    // Merging a tag into itself must stop here: the steps below would add no link and then delete
    // the tag with all its links.
    if (from === into || !findTag.get(from) || !findTag.get(into)) return 'no tag' as const;
    // This has to run before the links of `from` are deleted, since it reads them to know which
    // templates get `into`. A template that already has both tags keeps its one link to `into`.
    relinkTag.run({ from, into });
    unlinkTag.run(from);
    deleteTag.run(from);
    return 'merged' as const;
  });
  const removeTag = db.transaction((id: number) => {
    unlinkTag.run(id);
    return deleteTag.run(id).changes > 0;
  });
  const add = db.transaction((template: NewTemplate, published: boolean): number => {
    const { tags, code, imageFile, ...layout } = template;
    insertTemplate.run({ code, imageFile, ...layoutParamsOf(layout), published: published ? 1 : 0 });
    // The id is looked up by code because the insert may have done nothing. A template that
    // already exists then keeps its layout and published state, but still gets the given tags
    // linked.
    const templateId = findTemplateId.get(template.code)!.id;
    linkTags(templateId, tags);
    return templateId;
  });
  const addAll = db.transaction((templates: readonly NewTemplate[]) => {
    // Called inside this transaction, `add` runs as a savepoint, so a failure in one template
    // undoes the whole batch.
    for (const template of templates) add(template, true);
  });
  const edit = db.transaction((id: number, version: number, layout: TemplateLayout, tags: readonly NewTag[]) => {
    // No changed row can mean a stale version or an unknown id, and the second query tells them
    // apart. Returning here also leaves the tags of a refused edit as they were.
    if (updateLayout.run({ ...layoutParamsOf(layout), id, version }).changes === 0) return templateExists.get(id) ? ('outdated' as const) : ('no template' as const);
    // The given tags replace the old set, so an empty list leaves the template without tags.
    unlinkTags.run(id);
    linkTags(id, tags);
    return 'edited' as const;
  });
  const remove = db.transaction((id: number) => {
    const template = removable.get(id);
    if (!template) return 'no template' as const;
    if (template.shareCount > 0) return 'shared' as const;
    // The tag links and day counts go before the template, so that no row is left pointing at a
    // missing one.
    unlinkTags.run(id);
    deleteShareDays.run(id);
    deleteTemplate.run(id);
    return { imageFile: template.imageFile };
  });

  // Checks and writes in one transaction, so the share id, the day's count and the template's
  // total stay in step. An unknown or never published template is refused first. `judgeShares`
  // then decides from the stored id and the client's recent count: a repeated share answers the
  // current total without adding to it, and one over the limit writes nothing.
  const addShare = db.transaction((share: ShareToCount): ShareOutcome => {
    const template = shareCountOf.get(share.templateId);
    if (!template) return { counted: false, reason: 'no template' };
    const counted = isCounted.get(share.shareId) ? new Set([share.shareId]) : new Set<string>();
    const recent = new Map([[share.client, recentShares.get(share.templateId, share.client, share.now - shareLimit.windowMs)!.count]]);
    const [judgement] = judgeShares([share], counted, recent);
    if (judgement === 'too many') return { counted: false, reason: 'too many' };
    if (judgement === 'again') return { counted: true, shareCount: template.shareCount };
    insertShare.run(share.shareId, share.templateId, share.client, share.now);
    addShareDay.run(share.templateId, dayOf(share.now));
    // A share that changed the count changes the counts; one counted before does not.
    countChanges += 1;
    return { counted: true, shareCount: addShareTo.get(share.templateId)!.shareCount };
  });

  return {
    version: () => ({ catalogue: changes, counts: countChanges }),
    list: async (tagIds = []) => groupTags(listEntries.all({ tags: JSON.stringify(tagIds) }), listTemplateTags.all()),
    tags: async (options) => (options?.inUse ? listTagsInUse : listTags).all(),
    async renameTag(id, name) {
      const renamed = rename(id, name);
      // Moves only once the transaction has committed, so a caller that sees the new version also
      // reads the new data.
      if (renamed === 'renamed') changes += 1;
      return renamed;
    },
    async mergeTags(from, into) {
      const merged = merge(from, into);
      if (merged === 'merged') changes += 1;
      return merged;
    },
    async removeTag(id) {
      const removed = removeTag(id);
      if (removed) changes += 1;
      return removed;
    },
    find: async (id) => {
      const row = findTemplate.get(id);
      // An unknown or unpublished id passes through as undefined.
      return row && withRateFields(row);
    },
    async neighbours(id, tagIds) {
      const params = { id, tags: JSON.stringify(tagIds) };
      return { older: older.get(params)?.id ?? 0, newer: newer.get(params)?.id ?? 0 };
    },
    addShare: async (share) => addShare(share),
    async add(templates) {
      addAll(templates);
      // Moves once for the whole batch, however many templates it holds.
      changes += 1;
    },
    async addDraft(template) {
      // A template nobody sees changes no catalogue answer.
      return add(template, false);
    },
    studioList: async (sinceDay) => toStudioTemplates(studioRows.all(), listTemplateTags.all(), shareDays.all(sinceDay)),
    async edit(id, version, layout, tags) {
      const edited = edit(id, version, layout, tags);
      if (edited === 'edited') changes += 1;
      return edited;
    },
    pruneShares: async (before, batch) => pruneShares.run(before, batch).changes,
    pruneShareDays: async (beforeDay, batch) => pruneShareDays.run(beforeDay, batch).changes,
    async setPublished(id, published) {
      // SQLite counts every row the WHERE clause matches, even if its values stay the same, so
      // publishing a template twice answers true both times.
      const found = updatePublished.run({ published: published ? 1 : 0, id }).changes > 0;
      if (found) changes += 1;
      return found;
    },
    async replaceImage(id, imageFile) {
      const replaced = replaceImage(id, imageFile);
      // An object means success and a string a refusal, here and in `remove`.
      if (typeof replaced === 'object') changes += 1;
      return replaced;
    },
    async remove(id) {
      const removed = remove(id);
      if (typeof removed === 'object') changes += 1;
      return removed;
    },
  };
}
