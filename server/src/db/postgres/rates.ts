import type { OperatorRate, RatesRepository } from '../store.ts';
import { statement, type Queryable } from './connection.ts';

const latest = statement<OperatorRate>('rate-latest', 'SELECT rate, sent_at AS "sentAt" FROM operator_rate WHERE id = 1');
const save = statement(
  'rate-save',
  'INSERT INTO operator_rate (id, rate, sent_at) VALUES (1, $1, $2) ON CONFLICT (id) DO UPDATE SET rate = excluded.rate, sent_at = excluded.sent_at',
);

export function postgresRates(db: Queryable): RatesRepository {
  return {
    latest: async () => (await latest(db)).rows[0],
    async save(rate) {
      await save(db, [rate.rate, rate.sentAt]);
    },
  };
}
