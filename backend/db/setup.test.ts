// A development database kept in a folder: new migrations are applied on the next start, in
// order; one that sorts before what was applied (or a changed one) rebuilds it from scratch, so
// the hardening migration that must run last still does, and the old folder is kept aside.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openPglite } from './pglite';
import { openDatabase, type OpenedDatabase } from './setup';

const MACHINERY = path.join(__dirname, '..', 'migrations', '0900_local_machinery.sql');

describe('a development database on restart', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-setup-'));
  const migrations = path.join(root, 'migrations');
  const log: string[] = [];
  let opened: OpenedDatabase | null = null;

  beforeAll(() => {
    fs.mkdirSync(migrations);
    fs.copyFileSync(MACHINERY, path.join(migrations, '0900_local_machinery.sql'));
  });
  const stop = async () => {
    await opened?.db.close();
    opened = null;
  };
  afterEach(stop);
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  /** A migration that records, in order, that it ran. */
  const add = (name: string, sql = '') =>
    fs.writeFileSync(
      path.join(migrations, `${name}.sql`),
      `${sql}\ninsert into public.ran (name) values ('${name}');\n`,
    );

  async function start() {
    opened = await openDatabase(
      {
        dbDir: path.join(root, 'db'),
        cacheDir: path.join(root, 'cache'),
        blobDir: path.join(root, 'blobs'),
        migrationsDir: migrations,
        seedDir: path.join(root, 'no-seeds'),
        seed: false,
        snapshot: false,
        fixtures: false,
        log: (line) => log.push(line),
      },
      async () => {},
    );
    const ran = await opened.db.query<{ name: string }>('select name from public.ran order by n');
    const kept = await opened.db.query('select 1 from public.notes');
    return {
      facts: { source: opened.source, ran: ran.map((r) => r.name), notes: kept.length },
      db: opened.db,
    };
  }

  it('applies a later migration in place, and rebuilds for one that sorts earlier', async () => {
    add(
      '1000_base',
      'create table public.ran (n serial primary key, name text); create table public.notes (x int);',
    );
    add('2100_auctions');
    add('9000_hardening');
    const first = await start();
    expect(first.facts).toEqual({
      source: 'built',
      ran: ['1000_base', '2100_auctions', '9000_hardening'],
      notes: 0,
    });
    await first.db.query('insert into public.notes values (1)');
    await stop();

    add('9010_more_hardening');
    expect((await start()).facts).toEqual({
      source: 'reopened',
      ran: ['1000_base', '2100_auctions', '9000_hardening', '9010_more_hardening'],
      notes: 1,
    });
    await stop();

    add('2200_feed');
    expect((await start()).facts).toEqual({
      source: 'built',
      ran: ['1000_base', '2100_auctions', '2200_feed', '9000_hardening', '9010_more_hardening'],
      notes: 0,
    });
    await stop();
    const inserted = await keptAside(
      'new migration 2200_feed.sql sorts before 9010_more_hardening.sql, which was applied',
    );
    expect(inserted.notes).toBe(1);

    add('2100_auctions', 'select 1;');
    expect((await start()).facts.source).toBe('built');
    const changed = await keptAside(
      'migration 2100_auctions.sql, which was applied, has changed or gone',
    );
    // Each rebuild keeps its own copy: the first one aside is not overwritten.
    expect(changed.folder).not.toBe(inserted.folder);
    expect(fs.existsSync(inserted.folder)).toBe(true);
  }, 60_000);

  /** The folder the log says the rebuilt database went to, dated, and the notes it still holds. */
  async function keptAside(reason: string) {
    const said = log.find((line) => line.startsWith(`${reason}: rebuilding the database`));
    const folder = /the old one is kept in (.+)$/.exec(said ?? '')?.[1] ?? '';
    expect(path.dirname(folder)).toBe(root);
    expect(path.basename(folder)).toMatch(/^db-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\dZ(-\d+)?$/);
    const old = await openPglite({ dataDir: folder, log: () => {} });
    try {
      return { folder, notes: (await old.query('select 1 from public.notes')).length };
    } finally {
      await old.close();
    }
  }
});
