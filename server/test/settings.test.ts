/*
 * Exercises how settings are read from environment-style values and how the backend behaves when
 * it is started again on a data folder it has used. The first group hands plain objects to
 * readSettings and looks at the defaults, the refusals and their wording. The second builds an
 * app, closes it, and builds another from the first one's settings, so both share one data folder.
 * Closing before rebuilding matters, since it is the second start whose effect on the stored data
 * is checked.
 */
import { readdir, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { readSettings } from '../src/settings.ts';
import { accessKey, api, build, guestKey, q } from './helper.ts';

describe('settings', () => {
  it('has demo defaults that the app shares', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({ port: 8080, host: '127.0.0.1', accessKey: 'qvdmtra', guestKey: 'G7uestK9eyOrvelDemo42x', publicOrigin: undefined, countsStaleMs: 2000 });
  });

  it('names every bad setting in one readable error', () => {
    expect(() => readSettings({ PORT: 'eighty', ACCESS_KEY: 'Short', GUEST_KEY: 'guest-key', PUBLIC_ORIGIN: 'posters.example.com/path', SHARE_COUNTS_STALE_MS: '2.5' })).toThrow(
      /PORT must be a port number[\s\S]*ACCESS_KEY must be 7 lower-case letters[\s\S]*GUEST_KEY must be 22 letters and digits[\s\S]*PUBLIC_ORIGIN must be an origin[\s\S]*SHARE_COUNTS_STALE_MS must be a whole number/,
    );
  });

  // Blanks do not count towards the 16 characters, and none may stand at either end. The padded
  // key is 18 characters long, but 8 + 7 = 15 without its three blanks, so it is refused.
  it.each([
    ['too few characters', 'short', false],
    ['sixteen blanks', ' '.repeat(16), false],
    ['a blank at its end', 'operator-key-0123456789 ', false],
    ['a blank at its start', ' operator-key-0123456789', false],
    ['fifteen characters padded with inner blanks', 'operator   key-012', false],
    ['the access key', 'qvdmtra', false],
    ['sixteen characters with blanks inside', 'operator key 0123456789', true],
  ])('takes an operator key of %s: %s', (_case, key, taken) => {
    const read = () => readSettings({ OPERATOR_KEY: key });
    if (taken) expect(read().operatorKey).toBe(key);
    else expect(read).toThrow('OPERATOR_KEY must have at least 16 characters other than blanks');
  });

  it('takes a PostgreSQL address, and never repeats one it refuses: it may hold a password', () => {
    expect(readSettings({ DATABASE_URL: 'postgresql://orvel:secret@db:5432/orvel' }).databaseUrl).toBe('postgresql://orvel:secret@db:5432/orvel');
    expect(readSettings({}).databaseUrl).toBeUndefined();
    for (const wrong of ['mysql://orvel:hunter22@db/orvel', 'orvel:hunter22@db']) {
      expect(() => readSettings({ DATABASE_URL: wrong })).toThrow('DATABASE_URL must be a postgres:// address');
      // The refusal must not quote the value, because a startup error tends to end up in logs.
      expect(() => readSettings({ DATABASE_URL: wrong })).not.toThrow(/hunter22/);
    }
  });
});

describe('restart on the same data folder', () => {
  it('keeps counts and customers and seeds nothing twice', async () => {
    const { app, dir } = await build();
    await app.inject({ method: 'POST', url: `${api}Count?${q({ Key: accessKey, CustomerKey: guestKey, TemplateId: 3 })}` });
    const settings = app.settings;
    await app.close();

    const again = await buildApp({ settings });
    try {
      const templates = (await again.inject({ url: `${api}GetTemplate?${q({ Key: accessKey, CustomerKey: guestKey })}` })).json().TemplateCollection;
      // Seeding again would show here as more than 60 templates, or below as more than 22 tags;
      // the share made before the restart must still count 1.
      expect(templates).toHaveLength(60);
      expect(templates.find((t: { Id: number }) => t.Id === 3).ShareCount).toBe(1);
      const tags = (await again.inject({ url: `${api}/Tags?${q({ Key: accessKey })}` })).json().GetTags;
      expect(tags).toHaveLength(22);
      expect(dir).toBe(settings.dataDir);
    } finally {
      await again.close();
    }
  });

  it('removes the uploads a stopped instance left, and keeps those another instance is receiving', async () => {
    const { app, dir } = await build();
    const settings = app.settings;
    await app.close();
    const uploads = join(dir, 'uploads');
    await writeFile(join(uploads, 'left-behind'), 'half a logo');
    // Age tells the two files apart: this one is dated an hour back, while the other keeps the
    // present time and so counts as still being received.
    await utimes(join(uploads, 'left-behind'), new Date(Date.now() - 3600_000), new Date(Date.now() - 3600_000));
    await writeFile(join(uploads, 'arriving'), 'half a logo');

    const again = await buildApp({ settings });
    try {
      expect(await readdir(uploads)).toEqual(['arriving']);
    } finally {
      await again.close();
    }
  });
});
