/*
 * Stores each rate card as a new row, its rates as JSON text, and answers the one with the highest
 * id; earlier cards stay in the table.
 */
import type { TimedRateCard } from '@orvel/contract/rate_card';
import type { RatesRepository } from '../store.ts';
import { statement, type Queryable } from './connection.ts';

const latest = statement<{ rates: string; setAt: string }>('rate-latest', 'SELECT rates, set_at AS "setAt" FROM rate_cards ORDER BY id DESC LIMIT 1');
const save = statement('rate-save', 'INSERT INTO rate_cards (rates, set_at) VALUES ($1, $2)');

export function postgresRates(db: Queryable): RatesRepository {
  return {
    // Undefined until a first card is saved. The newest is the last inserted, whatever its `setAt`
    // says.
    async latest(): Promise<TimedRateCard | undefined> {
      const row = (await latest(db)).rows[0];
      return row && { rates: JSON.parse(row.rates) as TimedRateCard['rates'], setAt: Number(row.setAt) };
    },
    async save(card) {
      await save(db, [JSON.stringify(card.rates), card.setAt]);
    },
  };
}
