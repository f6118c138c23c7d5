/*
 * Reads and extends a template catalogue in SQLite through synchronous calls that return plain
 * values instead of promises. `templatesRepository` prepares its statements once, and the methods
 * it returns share them along with one in-memory change counter. The reads cover all rows in the
 * templates table, narrowed only by the tags asked for. Adding a template stores its row, its tags
 * and the links between them in one transaction.
 */
import type { Database } from 'better-sqlite3';

export interface TagRow {
  readonly id: number;
  readonly name: string;
  readonly type: string;
}

export interface CatalogueEntry {
  readonly id: number;
  readonly imageFile: string;
  readonly shareCount: number;
  readonly tagIds: readonly number[];
}

/**
 * These names are tied to the SQL below: `layoutColumns` gives each column its field name, and
 * `insertTemplate` binds each field by name. A field added here needs a place in both, or reads
 * lack it and inserts drop it.
 */
export interface TemplateLayout {
  readonly dateSizeRatio: number;
  readonly textSizeRatio: number;
  readonly iconSizeRatio: number;
  readonly dateLeft: number;
  readonly dateTop: number;
  readonly rate1Left: number;
  readonly rate1Top: number;
  readonly rate8Left: number;
  readonly rate8Top: number;
  readonly iconLeft: number;
  readonly iconTop: number;
  readonly addressSize: number;
  readonly addressLeft: number;
  readonly addressTop: number;
  readonly addressAlignment: number;
  readonly colorCode: string;
  readonly dateFormat: string;
}

export interface TemplateRecord extends TemplateLayout {
  readonly id: number;
  readonly code: string;
  readonly imageFile: string;
}

/**
 * The tags come by name and type, not by id; `add` finds or creates their rows.
 */
export interface NewTemplate extends TemplateLayout {
  readonly code: string;
  readonly imageFile: string;
  readonly tags: readonly { readonly name: string; readonly type: string }[];
}

/**
 * The aliases turn column names into field names, so that a row can be returned as a
 * `TemplateRecord` without mapping.
 */
const layoutColumns = `date_size_ratio AS dateSizeRatio, text_size_ratio AS textSizeRatio, icon_size_ratio AS iconSizeRatio,
  date_left AS dateLeft, date_top AS dateTop, rate1_left AS rate1Left, rate1_top AS rate1Top,
  rate8_left AS rate8Left, rate8_top AS rate8Top, icon_left AS iconLeft, icon_top AS iconTop,
  address_size AS addressSize, address_left AS addressLeft, address_top AS addressTop,
  address_alignment AS addressAlignment, color_code AS colorCode, date_format AS dateFormat`;

/** Templates with the given tags (any of them); every template when no tag is given. */
const inFilter = `(json_array_length(:tags) = 0 OR id IN (
  SELECT template_id FROM template_tags WHERE tag_id IN (SELECT value FROM json_each(:tags))))`;

/** The catalogue, newest first: its order is the grid's and the editor's. */
export function templatesRepository(db: Database) {
  const listEntries = db.prepare<{ tags: string }, { id: number; imageFile: string; shareCount: number }>(
    `SELECT id, image_file AS imageFile, share_count AS shareCount FROM templates WHERE ${inFilter} ORDER BY id DESC`,
  );
  // The order by tag id carries over to `list`, where each entry's `tagIds` come out ascending.
  const listTemplateTags = db.prepare<[], { templateId: number; tagId: number }>(
    'SELECT template_id AS templateId, tag_id AS tagId FROM template_tags ORDER BY tag_id',
  );
  const listTags = db.prepare<[], TagRow>('SELECT id, name, type FROM tags ORDER BY id');
  const findTemplate = db.prepare<[number], TemplateRecord>(
    `SELECT id, code, image_file AS imageFile, ${layoutColumns} FROM templates WHERE id = ?`,
  );
  // An aggregate answers one row even without a match, its id then null. With ids 2, 5 and 8 and
  // no tags, 5 has older 2 and newer 8, and 2 has older null, which `neighbours` gives as 0.
  const older = db.prepare<{ id: number; tags: string }, { id: number | null }>(
    `SELECT MAX(id) AS id FROM templates WHERE id < :id AND ${inFilter}`,
  );
  const newer = db.prepare<{ id: number; tags: string }, { id: number | null }>(
    `SELECT MIN(id) AS id FROM templates WHERE id > :id AND ${inFilter}`,
  );
  const addShare = db.prepare<[number]>('UPDATE templates SET share_count = share_count + 1 WHERE id = ?');
  const insertTemplate = db.prepare(
    `INSERT INTO templates (code, image_file, date_size_ratio, text_size_ratio, icon_size_ratio, date_left, date_top,
      rate1_left, rate1_top, rate8_left, rate8_top, icon_left, icon_top, address_size, address_left, address_top,
      address_alignment, color_code, date_format)
     VALUES (:code, :imageFile, :dateSizeRatio, :textSizeRatio, :iconSizeRatio, :dateLeft, :dateTop,
      :rate1Left, :rate1Top, :rate8Left, :rate8Top, :iconLeft, :iconTop, :addressSize, :addressLeft, :addressTop,
      :addressAlignment, :colorCode, :dateFormat)
     ON CONFLICT (code) DO NOTHING`,
  );
  const findTemplateId = db.prepare<[string], { id: number }>('SELECT id FROM templates WHERE code = ?');
  // Does nothing when the type already has exactly this name, and so gives no id in that case;
  // `findTagId` therefore looks the tag up afterwards, whether it is new or not. The conflict
  // clause needs a unique index over type and name.
  const insertTag = db.prepare('INSERT INTO tags (name, type) VALUES (?, ?) ON CONFLICT (type, name) DO NOTHING');
  const findTagId = db.prepare<[string, string], { id: number }>('SELECT id FROM tags WHERE type = ? AND name = ?');
  const linkTag = db.prepare('INSERT OR IGNORE INTO template_tags (template_id, tag_id) VALUES (?, ?)');
  // Lives in memory and starts at 0 with each repository, so its values compare only within one
  // instance.
  let changes = 0;

  return {
    /** Grows whenever anything a catalogue answer shows changes. */
    version: () => changes,

    list(tagIds: readonly number[] = []): CatalogueEntry[] {
      // All links are read once and grouped by template, which saves a query for each entry. A tag
      // filter narrows the entries but not their tags: each still lists every tag it has.
      const tagsOf = new Map<number, number[]>();
      for (const { templateId, tagId } of listTemplateTags.all()) {
        const tags = tagsOf.get(templateId);
        if (tags) tags.push(tagId);
        else tagsOf.set(templateId, [tagId]);
      }
      // The ids travel as one JSON text, which lets a single prepared statement take a list of any
      // length; an empty list becomes "[]" and matches every template. Templates without links get
      // an empty array.
      return listEntries.all({ tags: JSON.stringify(tagIds) }).map((entry) => ({ ...entry, tagIds: tagsOf.get(entry.id) ?? [] }));
    },

    tags(): TagRow[] {
      return listTags.all();
    },

    find(id: number): TemplateRecord | undefined {
      return findTemplate.get(id);
    },

    /** The older neighbour comes after `id` in the catalogue, the newer one before it; 0 for none. */
    neighbours(id: number, tagIds: readonly number[]): { older: number; newer: number } {
      const params = { id, tags: JSON.stringify(tagIds) };
      return { older: older.get(params)?.id ?? 0, newer: newer.get(params)?.id ?? 0 };
    },

    /** Adds one share; false when there is no such template. */
    addShare(id: number): boolean {
      changes += 1;
      return addShare.run(id).changes === 1;
    },

    /** Adds a template once (by its code), with its tags. */
    add: db.transaction((template: NewTemplate) => {
      changes += 1;
      // The tags go to their own tables, and what remains has the names the insert binds.
      const { tags, ...row } = template;
      insertTemplate.run(row);
      // The lookup by code works whether the row was just inserted or was there before. In the
      // second case the stored layout and image stay, and only missing tag links are added.
      const templateId = findTemplateId.get(template.code)!.id;
      for (const tag of tags) {
        insertTag.run(tag.name, tag.type);
        linkTag.run(templateId, findTagId.get(tag.type, tag.name)!.id);
      }
    }),
  };
}

/**
 * Derived from the function, so the type follows the returned object when a method changes.
 */
export type TemplatesRepository = ReturnType<typeof templatesRepository>;
