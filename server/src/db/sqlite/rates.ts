import type { Database } from 'better-sqlite3';
import type { OperatorRate, RatesRepository } from '../store.ts';

export function sqliteRates(db: Database): RatesRepository {
  const latest = db.prepare<[], OperatorRate>('SELECT rate, sent_at AS "sentAt" FROM operator_rate WHERE id = 1');
  const save = db.prepare<OperatorRate>(
    'INSERT INTO operator_rate (id, rate, sent_at) VALUES (1, :rate, :sentAt) ON CONFLICT (id) DO UPDATE SET rate = excluded.rate, sent_at = excluded.sent_at',
  );
  return {
    latest: async () => latest.get(),
    async save(rate) {
      save.run(rate);
    },
  };
}
