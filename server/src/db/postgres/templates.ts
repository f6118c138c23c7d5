import type pg from 'pg';
import { entryColumns, groupTags, layoutColumns } from '../rows.ts';
import type { CatalogueEntry, TagRow, TemplateRecord, TemplatesRepository } from '../store.ts';
import { inTransaction, statement } from './connection.ts';
import { batched } from './batched.ts';

/** Templates with any of the tags in $1; every template when $1 is empty. */
const inFilter = '(cardinality($1::int[]) = 0 OR id IN (SELECT template_id FROM template_tags WHERE tag_id = ANY($1::int[])))';

const listEntries = statement<Omit<CatalogueEntry, 'tagIds'>>(
  'templates-list',
  `SELECT ${entryColumns} FROM templates WHERE ${inFilter} ORDER BY id DESC`,
);
const listTemplateTags = statement<{ templateId: number; tagId: number }>(
  'templates-tags',
  'SELECT template_id AS "templateId", tag_id AS "tagId" FROM template_tags ORDER BY tag_id',
);
const listTags = statement<TagRow>('tags-list', 'SELECT id, name, type FROM tags ORDER BY id');
const findTemplate = statement<TemplateRecord>(
  'templates-find',
  `SELECT id, code, image_file AS "imageFile", ${layoutColumns} FROM templates WHERE id = $1`,
);
const neighbours = statement<{ older: number | null; newer: number | null }>(
  'templates-neighbours',
  `SELECT (SELECT MAX(id) FROM templates WHERE id < $2 AND ${inFilter}) AS older,
          (SELECT MIN(id) FROM templates WHERE id > $2 AND ${inFilter}) AS newer`,
);
const addShares = statement('templates-shares', 'UPDATE templates SET share_count = share_count + $2 WHERE id = $1');
const readChanges = statement<{ version: number }>('catalogue-version', 'SELECT last_value AS version FROM catalogue_changes');
const noteChange = statement('catalogue-change', "SELECT nextval('catalogue_changes')");

export function postgresTemplates(pool: pg.Pool): TemplatesRepository {
  // Every catalogue answer asks for the version first: asks that come together share one read.
  const version = batched(async () => (await readChanges(pool)).rows[0]!.version);
  // A poster every shop shares at once keeps one row busy: its shares are written in batches.
  const addShare = batched(async (id: number, shares: number) => {
    const added = (await addShares(pool, [id, shares])).rowCount === 1;
    // Only once the shares are in: an instance that sees the new version reads the new count.
    await noteChange(pool);
    return added;
  });

  return {
    version: () => version('catalogue'),
    async list(tagIds = []) {
      const [entries, links] = await Promise.all([listEntries(pool, [tagIds]), listTemplateTags(pool)]);
      return groupTags(entries.rows, links.rows);
    },
    tags: async () => (await listTags(pool)).rows,
    find: async (id) => (await findTemplate(pool, [id])).rows[0],
    async neighbours(id, tagIds) {
      const { older, newer } = (await neighbours(pool, [tagIds, id])).rows[0]!;
      return { older: older ?? 0, newer: newer ?? 0 };
    },
    addShare,
    async add(template) {
      const { tags, ...row } = template;
      // Only a row that is missing draws a new id, so that ids run on without gaps, as in the embedded database.
      await inTransaction(pool, async (client) => {
        await client.query(
          `INSERT INTO templates (code, image_file, date_size_ratio, text_size_ratio, icon_size_ratio, date_left, date_top,
            rate1_left, rate1_top, rate8_left, rate8_top, icon_left, icon_top, address_size, address_left, address_top,
            address_alignment, color_code, date_format)
           SELECT $1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19
           WHERE NOT EXISTS (SELECT 1 FROM templates WHERE code = $1)
           ON CONFLICT (code) DO NOTHING`,
          [row.code, row.imageFile, row.dateSizeRatio, row.textSizeRatio, row.iconSizeRatio, row.dateLeft, row.dateTop,
            row.rate1Left, row.rate1Top, row.rate8Left, row.rate8Top, row.iconLeft, row.iconTop, row.addressSize,
            row.addressLeft, row.addressTop, row.addressAlignment, row.colorCode, row.dateFormat],
        );
        const templateId = (await client.query<{ id: number }>('SELECT id FROM templates WHERE code = $1', [row.code])).rows[0]!.id;
        for (const tag of tags) {
          await client.query(
            `INSERT INTO tags (name, type) SELECT $1, $2 WHERE NOT EXISTS (SELECT 1 FROM tags WHERE type = $2 AND name = $1)
             ON CONFLICT (type, name) DO NOTHING`,
            [tag.name, tag.type],
          );
          await client.query(
            `INSERT INTO template_tags (template_id, tag_id) SELECT $1, id FROM tags WHERE type = $2 AND name = $3
             ON CONFLICT DO NOTHING`,
            [templateId, tag.type, tag.name],
          );
        }
      });
      await noteChange(pool);
    },
  };
}
