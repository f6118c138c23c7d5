/*
 * Moves a SQLite data folder into an empty PostgreSQL database with the real command, run as a
 * process of its own, and checks that an app on the new database answers as the old one did. Each
 * test fills an app through its API, closes it, runs the command and starts a second app on the
 * target. The helper's cleanup knows only the apps it built, so the second app and the target
 * database are closed and dropped here, in that order, even when a check fails.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, inject, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openSqlite } from '../src/db/sqlite/store.ts';
import { createDatabase, dropDatabase } from '../testing/throwaway_postgres.ts';
import { accessKey, api, build, guestKey, q, signIn } from './helper.ts';

const postgresAdminUrl = inject('postgresAdminUrl');
/**
 * The command has to run from the server folder: the script path below is relative to it.
 */
const serverDir = fileURLToPath(new URL('..', import.meta.url));

/** The operator's command, as `npm run migrate -w server -- --to …` runs it. */
function migrateCommand(dataDir: string, target: string) {
  // A failing command does not reject: both outcomes become a code and a text, so tests can
  // compare them. The text is stdout on success and stderr on failure.
  return promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/migrate_command.ts', '--to', target], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dataDir },
  }).then(
    ({ stdout }) => ({ code: 0, output: stdout }),
    (error: { code: number; stderr: string }) => ({ code: error.code, output: error.stderr }),
  );
}

describe.runIf(postgresAdminUrl)('moving a data folder to PostgreSQL', () => {
  it('copies customers, OTP state, counts, templates and tags once, and refuses to copy into data', async () => {
    // The undefined overrides the database address the helper puts in during a PostgreSQL run, so
    // this app keeps its data in SQLite under dir.
    const { app, sent, dir } = await build({ settings: { databaseUrl: undefined } });
    const key = await signIn(app, sent, '9111111111');
    await app.inject({ method: 'POST', url: `${api}Create?${q({ Key: accessKey, Phone: '9111111111', Name: 'Asha', CompanyName: 'Asha Jewellers', CustomerKey: key })}` });
    for (let i = 0; i < 2; i += 1) await app.inject({ method: 'POST', url: `${api}Count?${q({ Key: accessKey, CustomerKey: guestKey, TemplateId: 4 })}` });
    await app.inject({ url: `${api}GetOtp?${q({ Key: accessKey, Phone: '9222222222' })}` });
    // Asked for but not yet used, so there is OTP state in progress to carry over.
    const pending = sent.at(-1)!;
    const read = async (on: typeof app) => ({
      catalogue: (await on.inject({ url: `${api}GetTemplate?${q({ Key: accessKey, CustomerKey: guestKey })}` })).json(),
      tags: (await on.inject({ url: `${api}Tags?${q({ Key: accessKey })}` })).json(),
      customer: (await on.inject({ url: `${api}GetCustomer?${q({ Key: accessKey, CustomerKey: key })}` })).json(),
    });
    const before = await read(app);
    // The app lets go of its data before another process reads the folder.
    await app.close();

    const target = await createDatabase(postgresAdminUrl!);
    try {
      const first = await migrateCommand(dir, target);
      expect(first).toEqual({ code: 0, output: expect.stringContaining('Copied into PostgreSQL: 60 templates, 22 tags') });
      // A database address can carry a password, so the output must not repeat it.
      expect(first.output).not.toContain(target);
      // The same command again finds the target filled and ends with code 1; the comparison after
      // it shows that nothing was doubled.
      expect(await migrateCommand(dir, target)).toEqual({ code: 1, output: expect.stringContaining('already holds data') });

      // Only the database differs from the first app's settings; keys and data folder stay the
      // same.
      const moved = await buildApp({ settings: { ...app.settings, databaseUrl: target } });
      try {
        expect(await read(moved)).toEqual(before);
        // Two equal error answers would also pass the comparison above, so this makes sure there
        // was a real customer to compare.
        expect(before.customer.GetCustomer).toMatchObject({ Name: 'Asha', CompanyName: 'Asha Jewellers' });
        // The OTP sent before the move still signs in, and the new account takes an id after the copied ones.
        const verified = (await moved.inject({ url: `${api}ValidateOTP?${q({ Key: accessKey, OTP: pending.otp, OtpKey: pending.otpKey })}` })).json();
        expect(verified.Status).toBe(true);
        const newKey = verified.ValidateOtp.CustomerKey;
        await moved.inject({ method: 'POST', url: `${api}Create?${q({ Key: accessKey, Phone: '9222222222', Name: 'Ravi', CompanyName: 'Ravi Gold', CustomerKey: newKey })}` });
        const newcomer = (await moved.inject({ url: `${api}GetCustomer?${q({ Key: accessKey, CustomerKey: newKey })}` })).json();
        // Rows inserted with ids of their own do not move a PostgreSQL sequence on, so a new
        // account could otherwise be given an id already taken.
        expect(newcomer.GetCustomer.Id).toBeGreaterThan(before.customer.GetCustomer.Id);
      } finally {
        await moved.close();
      }
    } finally {
      await dropDatabase(postgresAdminUrl!, target);
    }
  }, 30_000);

  it('copies a name stored with a NUL character without it, and says which row it cleaned', async () => {
    const { app, sent, dir } = await build({ settings: { databaseUrl: undefined } });
    const key = await signIn(app, sent, '9333333333');
    await app.inject({ method: 'POST', url: `${api}Create?${q({ Key: accessKey, Phone: '9333333333', Name: 'Asha', CompanyName: 'Asha Gold', CustomerKey: key })}` });
    await app.close();
    // As an older backend could store it, before such text was refused.
    const db = openSqlite(dir);
    // Writes straight to the file, past the API's checks, and gives back the id that the command's
    // output must name.
    const { id } = db.prepare("UPDATE customers SET name = 'As' || char(0) || 'ha' RETURNING id").get() as { id: number };
    db.close();

    const target = await createDatabase(postgresAdminUrl!);
    try {
      const copied = await migrateCommand(dir, target);
      expect(copied.code).toBe(0);
      expect(copied.output).toContain(`Copied without their NUL characters, which PostgreSQL cannot store: customers id ${id} (name).`);
      const moved = await buildApp({ settings: { ...app.settings, databaseUrl: target } });
      try {
        const customer = (await moved.inject({ url: `${api}GetCustomer?${q({ Key: accessKey, CustomerKey: key })}` })).json();
        // The stored name was As, a NUL, then ha; dropping that one character leaves Asha, with
        // nothing put in its place.
        expect(customer.GetCustomer.Name).toBe('Asha');
      } finally {
        await moved.close();
      }
    } finally {
      await dropDatabase(postgresAdminUrl!, target);
    }
  }, 30_000);
});
