/*
 * Checks that migrating an older SQLite database carries its single operator rate over into the
 * rate card that replaced it.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { sqliteRates } from '../src/db/sqlite/rates.ts';
import { migrate } from '../src/db/sqlite/schema.ts';

describe('the embedded database brought up to date', () => {
  it('keeps the one rate of before as the 22K rate of the first card', async () => {
    const db = new Database(':memory:');
    // The schema as it stood before rate cards.
    migrate(db, 8);
    // Written between the two migrations, so the later steps meet a row to convert.
    db.prepare('INSERT INTO operator_rate (id, rate, sent_at) VALUES (1, ?, ?)').run('7260.50', 1_766_220_000_000);
    migrate(db);
    const rates = sqliteRates(db);
    expect(await rates.latest()).toEqual({ rates: { '22K': '7260.50' }, setAt: 1_766_220_000_000 });
    // A save replaces the whole card: 22K is gone afterwards, not merged.
    await rates.save({ rates: { '24K': '7975' }, setAt: 1_766_230_000_000 });
    expect(await rates.latest()).toEqual({ rates: { '24K': '7975' }, setAt: 1_766_230_000_000 });
    db.close();
  });
});
