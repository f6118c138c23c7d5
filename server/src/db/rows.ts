import { columnOf, layoutFields } from '@orvel/contract/layout_fields';
import type { RateField } from '@orvel/contract/rate_fields';
import type { CatalogueEntry, Customer, OtpRecord, StudioRow, StudioTemplate, TemplateLayout } from './store.ts';

/** OTPs, their sends and push messages older than this are of no use to anybody: they are pruned. */
export const keptForMs = 24 * 3600_000;

// Column lists both databases read alike: quoted names keep their case in PostgreSQL.

export const layoutColumns = `${layoutFields.map((field) => `${columnOf(field)} AS "${field}"`).join(', ')}, rate_fields AS "rateFields"`;
/** The layout's columns in the record's order, its rate fields last, as an INSERT names them. */
export const layoutColumnNames = `${layoutFields.map(columnOf).join(', ')}, rate_fields`;

/** A layout's rate fields as their column keeps them: JSON, or null for a layout that lists none. */
export const storedRateFields = (layout: TemplateLayout): string | null => (layout.rateFields?.length ? JSON.stringify(layout.rateFields) : null);

/** A row as read, with its rate fields from their JSON; a row of none has none listed. */
export function withRateFields<Row extends { readonly rateFields?: unknown }>(row: Row): Omit<Row, 'rateFields'> & { rateFields?: RateField[] } {
  const { rateFields, ...rest } = row;
  return typeof rateFields === 'string' ? { ...rest, rateFields: JSON.parse(rateFields) as RateField[] } : rest;
}

export const entryColumns = 'id, image_file AS "imageFile", share_count AS "shareCount"';

export const customerColumns = `id, customer_key AS "customerKey", phone, name, company_name AS "companyName",
  logo_file AS "logoFile", address, show_company AS "showCompany", has_profile AS "hasProfile", deleted`;

export const otpColumns = `otp_key AS "otpKey", phone, otp_hash AS "otpHash", expires_at AS "expiresAt",
  wrong_tries AS "wrongTries", ended`;

export const lockColumns = 'wrong_in_row AS "wrongInRow", locked_until AS "lockedUntil"';

/** Flags are kept as 0 and 1 in both databases; null leaves a stored flag as it is. */
export const storedFlag = (value: boolean | undefined): number | null => (value === undefined ? null : value ? 1 : 0);

type Stored<T, Flags extends keyof T> = Omit<T, Flags> & { readonly [K in Flags]: number };

export const toCustomer = (row: Stored<Customer, 'hasProfile' | 'deleted' | 'showCompany'> | undefined): Customer | undefined =>
  row && { ...row, hasProfile: row.hasProfile === 1, deleted: row.deleted === 1, showCompany: row.showCompany === 1 };

export const toOtp = (row: Stored<OtpRecord, 'ended'> | undefined): OtpRecord | undefined => row && { ...row, ended: row.ended === 1 };

/** Rows listed by their template, in the order read. */
function byTemplate<Row extends { templateId: number }, Item>(rows: readonly Row[], item: (row: Row) => Item): Map<number, Item[]> {
  const lists = new Map<number, Item[]>();
  for (const row of rows) {
    const list = lists.get(row.templateId);
    if (list) list.push(item(row));
    else lists.set(row.templateId, [item(row)]);
  }
  return lists;
}

/** Puts each template's tags (read in tag order) on its catalogue entry. */
export function groupTags<Entry extends Omit<CatalogueEntry, 'tagIds'>>(
  entries: readonly Entry[],
  links: readonly { templateId: number; tagId: number }[],
): (Entry & { tagIds: number[] })[] {
  const tagsOf = byTemplate(links, (link) => link.tagId);
  return entries.map((entry) => ({ ...entry, tagIds: tagsOf.get(entry.id) ?? [] }));
}

/** Puts each template's tags and shares per day (read oldest first) on its row. */
export function toStudioTemplates(
  rows: readonly StudioRow[],
  links: readonly { templateId: number; tagId: number }[],
  days: readonly { templateId: number; day: number; shares: number }[],
): StudioTemplate[] {
  const daysOf = byTemplate(days, ({ day, shares }) => ({ day, shares }));
  return groupTags(rows.map(withRateFields), links).map((row) => ({ ...row, published: row.published === 1, sharesByDay: daysOf.get(row.id) ?? [] }));
}
