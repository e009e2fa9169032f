// The embedded database when it has to be opened again: a statement past its time limit, or one
// that breaks the engine, fails alone, and what was committed in the database's folder stays;
// and its parameters as the server reads them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Db } from './driver';
import { openPglite } from './pglite';

describe('a database in a folder, opened again', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  it.each<[string, (db: Db) => Promise<unknown>, string]>([
    [
      'a statement past its time limit',
      (db) => db.transaction((tx) => tx.query('select pg_sleep(30)'), { statementTimeoutMs: 200 }),
      '57014',
    ],
    ['a statement that breaks the engine', (db) => db.query('select recurse(500)'), 'XX000'],
  ])(
    'keeps what was committed after %s',
    async (_what, attack, code) => {
      // A real folder is needed, because the database reopened from it must find the committed
      // row; an in-memory one would go back to its starting image.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-pglite-'));
      dirs.push(dir);
      const log: string[] = [];
      const db = await openPglite({ dataDir: dir, log: (line) => log.push(line) });
      try {
        // Committed before the failing statement is sent. `recurse(500)` nests 500 function calls,
        // which is what brings the engine down in the second case.
        await db.exec(`
        create table kept (x int);
        insert into kept values (1);
        create function recurse(n int) returns int language plpgsql as $$
        begin
          if n <= 0 then return 0; end if;
          return recurse(n - 1) + 1;
        end $$;`);
        await expect(attack(db)).rejects.toMatchObject({ code });
        // Sent straight after the failure, this query waits for the reopening and is answered by
        // the new thread.
        expect(await db.query('select x from kept')).toEqual([{ x: 1 }]);
        // One line exactly: the end of the old thread must not count as a second failure and open
        // the database again.
        expect(log).toEqual([expect.stringMatching(/: opening it again from its folder$/)]);
      } finally {
        // Closed even when an expectation fails, and before afterAll deletes the folder under it.
        await db.close();
      }
    },
    30_000,
  );
});

describe('a boolean parameter', () => {
  let db: Db;
  beforeAll(async () => {
    // In memory and shared by the cases below, which only select and so leave nothing behind.
    db = await openPglite({});
  });
  afterAll(() => db.close());

  // Case and surrounding blanks do not matter, and an unambiguous prefix such as 'f' is enough.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['false', false],
    ['TRUE', true],
    [' yes ', true],
    ['off', false],
    ['1', true],
    ['f', false],
  ])('%j is read as the server reads it', async (value, read) => {
    expect(await db.query('select $1::boolean as b', [value])).toEqual([{ b: read }]);
  });

  // 'o' could begin either on or off, so it is refused where 'f' is accepted. 22P02 is the code
  // for text that is not valid for its type.
  it.each(['maybe', 'o', 'a\u0000'])('%j is refused with 22P02', async (value) => {
    await expect(db.query('select $1::boolean', [value])).rejects.toMatchObject({
      code: '22P02',
    });
  });
});
