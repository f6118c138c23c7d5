/*
 * Keeps rate cards in SQLite as JSON text. Each save adds a row and leaves the former cards in
 * place; the latest is the one with the highest id, whatever its set_at, and undefined before the
 * first save.
 */
import type { TimedRateCard } from '@orvel/contract/rate_card';
import type { Database } from 'better-sqlite3';
import type { RatesRepository } from '../store.ts';

export function sqliteRates(db: Database): RatesRepository {
  const latest = db.prepare<[], { rates: string; setAt: number }>('SELECT rates, set_at AS "setAt" FROM rate_cards ORDER BY id DESC LIMIT 1');
  const save = db.prepare<[string, number]>('INSERT INTO rate_cards (rates, set_at) VALUES (?, ?)');
  return {
    async latest(): Promise<TimedRateCard | undefined> {
      const row = latest.get();
      return row && { rates: JSON.parse(row.rates) as TimedRateCard['rates'], setAt: row.setAt };
    },
    async save(card) {
      save.run(JSON.stringify(card.rates), card.setAt);
    },
  };
}
