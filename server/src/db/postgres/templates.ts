import type pg from 'pg';
import { columnOf, layoutFields } from '@orvel/contract/layout_fields';
import { entryColumns, groupTags, layoutColumnNames, layoutColumns, storedRateFields, toStudioTemplates, withRateFields } from '../rows.ts';
import { judgeShares, shareLimit } from '../share_rules.ts';
import { sameTagName } from '../tag_rules.ts';
import { dayOf, type CatalogueEntry, type NewTag, type NewTemplate, type ShareOutcome, type ShareToCount, type StudioRow, type TagRow, type TemplateLayout, type TemplateRecord, type TemplatesRepository } from '../store.ts';
import { inTransaction, sentTogether, statement } from './connection.ts';
import { batched } from './batched.ts';
import { versionLease } from './version_lease.ts';

/** Templates with any of the tags in $1; every template when $1 is empty. */
const inFilter = 'published = 1 AND (cardinality($1::int[]) = 0 OR id IN (SELECT template_id FROM template_tags WHERE tag_id = ANY($1::int[])))';

const listEntries = statement<Omit<CatalogueEntry, 'tagIds'>>(
  'templates-list',
  `SELECT ${entryColumns} FROM templates WHERE ${inFilter} ORDER BY id DESC`,
);
const listTemplateTags = statement<{ templateId: number; tagId: number }>(
  'templates-tags',
  'SELECT template_id AS "templateId", tag_id AS "tagId" FROM template_tags ORDER BY tag_id',
);
const listTags = statement<TagRow>('tags-list', 'SELECT id, name, type FROM tags ORDER BY id');
const listTagsInUse = statement<TagRow>(
  'tags-in-use',
  `SELECT id, name, type FROM tags WHERE id IN (
     SELECT tag_id FROM template_tags JOIN templates ON templates.id = template_tags.template_id WHERE published = 1)
   ORDER BY id`,
);
/** Any number will do, as long as every instance takes the same one: tags are named and renamed one change at a time. */
const tagsLock = 720_515;
const findTemplate = statement<TemplateRecord>(
  'templates-find',
  `SELECT id, code, image_file AS "imageFile", ${layoutColumns} FROM templates WHERE id = $1 AND published = 1`,
);
const neighbours = statement<{ older: number | null; newer: number | null }>(
  'templates-neighbours',
  `SELECT (SELECT MAX(id) FROM templates WHERE id < $2 AND ${inFilter}) AS older,
          (SELECT MIN(id) FROM templates WHERE id > $2 AND ${inFilter}) AS newer`,
);
// Held to the end of the transaction: shares of one template are judged one batch at a time on all instances.
// A template never published has never been on a phone: it counts nothing.
const lockShareCount = statement<{ shareCount: number }>(
  'shares-lock',
  'SELECT share_count AS "shareCount" FROM templates WHERE id = $1 AND ever_published = 1 FOR UPDATE',
);
/** Sent with the lock, it runs once the row is held, in a statement of its own: it then sees every share counted before. */
const judgedBefore = statement<{ countedIds: string[]; recentByClient: Record<string, number> }>(
  'shares-judged-before',
  `SELECT ARRAY(SELECT share_id FROM counted_shares WHERE share_id = ANY($2::text[])) AS "countedIds",
     COALESCE((SELECT json_object_agg(client, made) FROM (
       SELECT client, COUNT(*)::int AS made FROM counted_shares
       WHERE template_id = $1 AND client = ANY($3::text[]) AND counted_at > $4 GROUP BY client) AS recent), '{}') AS "recentByClient"`,
);
/** The new shares, the template's count and the day's, written together: a share id taken meanwhile by a share of another template adds nothing. */
const writeShares = statement<{ shareCount: number | null }>(
  'shares-write',
  `WITH inserted AS (
     INSERT INTO counted_shares (share_id, template_id, client, counted_at)
     SELECT share_id, $1, client, $4 FROM unnest($2::text[], $3::text[]) AS fresh(share_id, client)
     ON CONFLICT (share_id) DO NOTHING RETURNING 1
   ), added AS (SELECT COUNT(*)::int AS shares FROM inserted),
   counted AS (
     UPDATE templates SET share_count = share_count + added.shares FROM added
     WHERE id = $1 AND added.shares > 0 RETURNING share_count
   ), days AS (
     INSERT INTO share_days (template_id, day, shares) SELECT $1::int, $5::int, shares FROM added WHERE shares > 0
     ON CONFLICT (template_id, day) DO UPDATE SET shares = share_days.shares + excluded.shares
   )
   SELECT (SELECT share_count FROM counted) AS "shareCount" FROM added`,
);
const studioRows = statement<StudioRow>(
  'studio-templates',
  `SELECT id, code, image_file AS "imageFile", share_count AS "shareCount", published, version, ${layoutColumns} FROM templates ORDER BY id DESC`,
);
const shareDays = statement<{ templateId: number; day: number; shares: number }>(
  'studio-share-days',
  'SELECT template_id AS "templateId", day, shares FROM share_days WHERE day >= $1 ORDER BY day',
);
const updateLayout = statement(
  'studio-layout',
  `UPDATE templates SET ${layoutFields.map((field, index) => `${columnOf(field)} = $${index + 2}`).join(', ')},
    rate_fields = $${layoutFields.length + 2}, version = version + 1
   WHERE id = $1 AND version = $${layoutFields.length + 3}`,
);
const templateExists = statement('studio-exists', 'SELECT 1 FROM templates WHERE id = $1');
const updatePublished = statement(
  'studio-publish',
  'UPDATE templates SET published = $2, ever_published = GREATEST(ever_published, $2) WHERE id = $1',
);
const pruneShares = statement(
  'shares-prune',
  'DELETE FROM counted_shares WHERE share_id IN (SELECT share_id FROM counted_shares WHERE counted_at <= $1 LIMIT $2)',
);
const pruneShareDays = statement(
  'share-days-prune',
  'DELETE FROM share_days WHERE (template_id, day) IN (SELECT template_id, day FROM share_days WHERE day < $1 LIMIT $2)',
);
const lockRemovable = statement<{ imageFile: string; shareCount: number }>(
  'studio-removable',
  'SELECT image_file AS "imageFile", share_count AS "shareCount" FROM templates WHERE id = $1 FOR UPDATE',
);
const readChanges = statement<{ catalogue: number; counts: number }>(
  'catalogue-version',
  'SELECT (SELECT last_value FROM catalogue_changes) AS catalogue, (SELECT last_value FROM share_changes) AS counts',
);
const noteCounted = statement('catalogue-counted', "SELECT nextval('share_changes')");
const noteCatalogueChange = statement('catalogue-change', "SELECT nextval('catalogue_changes')");
/** Every catalogue answer asks for the version first: a read serves this long, and every change waits as long. */
export const versionLeaseMs = 20;

export function postgresTemplates(pool: pg.Pool): TemplatesRepository {
  const version = versionLease(async () => (await readChanges(pool)).rows[0]!, versionLeaseMs);
  const noteChange = async () => {
    await noteCatalogueChange(pool);
    await version.outlast();
  };
  // A poster every shop shares at once keeps one row busy: its shares are judged and written in batches.
  const addShares = batched((id: number, shares: ShareToCount[]) => inTransaction(pool, (client, commit) => countShares(client, commit, id, shares)));

  return {
    version: () => version.read(),
    async list(tagIds = []) {
      const [entries, links] = await Promise.all([listEntries(pool, [tagIds]), listTemplateTags(pool)]);
      return groupTags(entries.rows, links.rows);
    },
    tags: async (options) => (await (options?.inUse ? listTagsInUse : listTags)(pool)).rows,
    async renameTag(id, name) {
      const renamed = await inTransaction(pool, async (client) => {
        await client.query('SELECT pg_advisory_xact_lock($1)', [tagsLock]);
        const tag = (await client.query<TagRow>('SELECT id, name, type FROM tags WHERE id = $1', [id])).rows[0];
        if (!tag) return 'no tag' as const;
        const group = (await client.query<TagRow>('SELECT id, name, type FROM tags WHERE type = $1', [tag.type])).rows;
        if (group.some((other) => other.id !== id && sameTagName(other.name, name))) return 'taken' as const;
        await client.query('UPDATE tags SET name = $2 WHERE id = $1', [id, name]);
        return 'renamed' as const;
      });
      if (renamed === 'renamed') await noteChange();
      return renamed;
    },
    async mergeTags(from, into) {
      const merged = await inTransaction(pool, async (client) => {
        await client.query('SELECT pg_advisory_xact_lock($1)', [tagsLock]);
        const found = await client.query('SELECT 1 FROM tags WHERE id = ANY($1::int[])', [[from, into]]);
        if (from === into || found.rowCount !== 2) return 'no tag' as const;
        await client.query(
          'INSERT INTO template_tags (template_id, tag_id) SELECT template_id, $2 FROM template_tags WHERE tag_id = $1 ON CONFLICT DO NOTHING',
          [from, into],
        );
        await client.query('DELETE FROM template_tags WHERE tag_id = $1', [from]);
        await client.query('DELETE FROM tags WHERE id = $1', [from]);
        return 'merged' as const;
      });
      if (merged === 'merged') await noteChange();
      return merged;
    },
    async removeTag(id) {
      const removed = await inTransaction(pool, async (client) => {
        await client.query('DELETE FROM template_tags WHERE tag_id = $1', [id]);
        return Boolean((await client.query('DELETE FROM tags WHERE id = $1', [id])).rowCount);
      });
      if (removed) await noteChange();
      return removed;
    },
    find: async (id) => {
      const row = (await findTemplate(pool, [id])).rows[0];
      return row && withRateFields(row);
    },
    async neighbours(id, tagIds) {
      const { older, newer } = (await neighbours(pool, [tagIds, id])).rows[0]!;
      return { older: older ?? 0, newer: newer ?? 0 };
    },
    async addShare(share) {
      const outcome = await addShares(share.templateId, share);
      // Outside the batch: the row's next batch need not wait with it.
      if (outcome.counted) await version.outlast();
      return outcome;
    },
    async add(templates) {
      let added = 0;
      for (const template of templates) added += (await insertTemplate(pool, template, true)).added;
      // Every start seeds again: templates that are all there already change no answer, and need not wait.
      if (added > 0) await noteChange();
    },
    // A template nobody sees changes no catalogue answer.
    addDraft: async (template) => (await insertTemplate(pool, template, false)).id,
    async studioList(sinceDay) {
      const [rows, links, days] = await Promise.all([studioRows(pool), listTemplateTags(pool), shareDays(pool, [sinceDay])]);
      return toStudioTemplates(rows.rows, links.rows, days.rows);
    },
    async edit(id, version, layout, tags) {
      const edited = await inTransaction(pool, async (client) => {
        if (!(await updateLayout(client, [id, ...layoutValues(layout), version])).rowCount) {
          return (await templateExists(client, [id])).rowCount ? ('outdated' as const) : ('no template' as const);
        }
        await client.query('DELETE FROM template_tags WHERE template_id = $1', [id]);
        await linkTags(client, id, tags);
        return 'edited' as const;
      });
      if (edited === 'edited') await noteChange();
      return edited;
    },
    pruneShares: async (before, batch) => (await pruneShares(pool, [before, batch])).rowCount ?? 0,
    pruneShareDays: async (beforeDay, batch) => (await pruneShareDays(pool, [beforeDay, batch])).rowCount ?? 0,
    async setPublished(id, published) {
      const found = Boolean((await updatePublished(pool, [id, published ? 1 : 0])).rowCount);
      if (found) await noteChange();
      return found;
    },
    async replaceImage(id, imageFile) {
      const replaced = await inTransaction(pool, async (client) => {
        const template = (await lockRemovable(client, [id])).rows[0];
        if (!template) return 'no template' as const;
        await client.query('UPDATE templates SET image_file = $2 WHERE id = $1', [id, imageFile]);
        return { imageFile: template.imageFile };
      });
      if (typeof replaced === 'object') await noteChange();
      return replaced;
    },
    async remove(id) {
      const removed = await inTransaction(pool, async (client) => {
        // Locked as a share locks it: no share is counted on a template while it goes.
        const template = (await lockRemovable(client, [id])).rows[0];
        if (!template) return 'no template' as const;
        if (template.shareCount > 0) return 'shared' as const;
        for (const table of ['template_tags', 'share_days']) await client.query(`DELETE FROM ${table} WHERE template_id = $1`, [id]);
        await client.query('DELETE FROM templates WHERE id = $1', [id]);
        return { imageFile: template.imageFile };
      });
      if (typeof removed === 'object') await noteChange();
      return removed;
    },
  };
}

/** A layout's values in the order of its columns, the rate fields last, as JSON. */
const layoutValues = (layout: TemplateLayout) => [...layoutFields.map((field) => layout[field]), storedRateFields(layout)];
/** $1 … $n for a row's values. */
const placeholders = (count: number) => Array.from({ length: count }, (_, index) => `$${index + 1}`).join(', ');

/** Adds a template once (by its code) with its tags, and answers its id and how many rows it added, links to tags included. */
function insertTemplate(pool: pg.Pool, template: NewTemplate, published: boolean): Promise<{ id: number; added: number }> {
  // Only a row that is missing draws a new id, so that ids run on without gaps, as in the embedded database.
  return inTransaction(pool, async (client) => {
    const inserted = await client.query(
      `INSERT INTO templates (code, image_file, ${layoutColumnNames}, published, ever_published)
       SELECT ${placeholders(layoutFields.length + 4)}, $${layoutFields.length + 4}
       WHERE NOT EXISTS (SELECT 1 FROM templates WHERE code = $1)
       ON CONFLICT (code) DO NOTHING`,
      [template.code, template.imageFile, ...layoutValues(template), published ? 1 : 0],
    );
    const id = (await client.query<{ id: number }>('SELECT id FROM templates WHERE code = $1', [template.code])).rows[0]!.id;
    return { id, added: (inserted.rowCount ?? 0) + (await linkTags(client, id, template.tags)) };
  });
}

/** Links a template to its tags, adding the tags that are missing, and answers how many links it added (a new tag makes one). */
async function linkTags(client: pg.PoolClient, templateId: number, tags: readonly NewTag[]): Promise<number> {
  if (tags.length === 0) return 0;
  let added = 0;
  await client.query('SELECT pg_advisory_xact_lock($1)', [tagsLock]);
  for (const tag of tags) {
    const group = (await client.query<TagRow>('SELECT id, name, type FROM tags WHERE type = $1', [tag.type])).rows;
    const id =
      group.find((known) => sameTagName(known.name, tag.name))?.id ??
      (await client.query<{ id: number }>('INSERT INTO tags (name, type) VALUES ($1, $2) RETURNING id', [tag.name, tag.type])).rows[0]!.id;
    added += (await client.query('INSERT INTO template_tags (template_id, tag_id) VALUES ($1, $2) ON CONFLICT DO NOTHING', [templateId, id])).rowCount ?? 0;
  }
  return added;
}

async function countShares(
  client: pg.PoolClient,
  commit: () => Promise<void>,
  id: number,
  shares: readonly ShareToCount[],
): Promise<ShareOutcome[]> {
  const now = Math.max(...shares.map((share) => share.now));
  const clients = [...new Set(shares.map((share) => share.client))];
  const [locked, judged] = await Promise.all([
    lockShareCount(client, [id]),
    judgedBefore(client, [id, shares.map((share) => share.shareId), clients, now - shareLimit.windowMs]),
  ]);
  const template = locked.rows[0];
  if (!template) return shares.map(() => ({ counted: false, reason: 'no template' }));
  const before = judged.rows[0]!;
  const judgements = judgeShares(shares, new Set(before.countedIds), new Map(Object.entries(before.recentByClient)));
  const fresh = shares.filter((_, index) => judgements[index] === 'new');
  let shareCount = template.shareCount;
  if (fresh.length > 0) {
    // One round trip: PostgreSQL runs them in order, so the version moves on only once the shares are
    // in, and an instance that sees the new version reads the new count.
    const [written] = await Promise.all(
      sentTogether(client, () => [
        writeShares(client, [id, fresh.map((share) => share.shareId), fresh.map((share) => share.client), now, dayOf(now)]),
        commit(),
        noteCounted(client),
      ] as const),
    );
    shareCount = written.rows[0]!.shareCount ?? shareCount;
  }
  return judgements.map((judgement): ShareOutcome => (judgement === 'too many' ? { counted: false, reason: 'too many' } : { counted: true, shareCount }));
}
