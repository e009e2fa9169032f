// Opens the database and brings it up to date: migrations in file-name order (each once, in a
// transaction), then the demo data. A freshly built database is cached, keyed by a hash of
// everything that shapes it, so later starts load it instead of building it again.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { isDbError, openPostgres, type Db } from './driver';
import { openPglite } from './pglite';

export const BACKEND_DIR = path.resolve(__dirname, '..');
const MIGRATIONS_DIR = path.join(BACKEND_DIR, 'migrations');
const SEED_DIR = path.join(BACKEND_DIR, 'seed');
const MIGRATION_FILE = /^\d{4}_[\w-]+\.sql$/;
const SEED_FILE = /^\d{4}_[\w-]+\.ts$/;

// Code whose changes alter what a build puts in the database.
const ENGINE_FILES = ['db/setup.ts', 'auth/passwords.ts', 'auth/users.ts', 'storage/blobs.ts'];
const SNAPSHOT_FORMAT = '1';
const CACHED_BUILDS = 4;

export interface SourceFile {
  name: string;
  file: string;
  checksum: string;
}

function listSources(dir: string, pattern: RegExp): SourceFile[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => pattern.test(name))
    .sort()
    .map((name) => {
      const file = path.join(dir, name);
      const checksum = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
      return { name, file, checksum };
    });
}

const FIXTURES = path.join(BACKEND_DIR, 'testing', 'fixtures.sql');

/**
 * The migrations; with `fixtures`, the contract tests' tables too, after every area's and before
 * the hardening, which must cover them as it covers any table an area adds.
 */
function listMigrations(options: SetupOptions): SourceFile[] {
  const migrations = listSources(options.migrationsDir ?? MIGRATIONS_DIR, MIGRATION_FILE);
  if (!options.fixtures) return migrations;
  const checksum = crypto.createHash('sha256').update(fs.readFileSync(FIXTURES)).digest('hex');
  const fixtures = { name: '8999_contract_fixtures.sql', file: FIXTURES, checksum };
  return [...migrations, fixtures].sort((a, b) => (a.name < b.name ? -1 : 1));
}

function listSeeds(options: SetupOptions): SourceFile[] {
  return listSources(options.seedDir ?? SEED_DIR, SEED_FILE);
}

function buildKey(migrations: SourceFile[], seeds: SourceFile[], seed: boolean): string {
  const hash = crypto.createHash('sha256').update(SNAPSHOT_FORMAT);
  for (const f of [...migrations, ...(seed ? seeds : [])]) hash.update(`${f.name}:${f.checksum}\n`);
  for (const rel of ENGINE_FILES) {
    const file = path.join(BACKEND_DIR, rel);
    if (fs.existsSync(file)) hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex').slice(0, 24);
}

export interface SetupOptions {
  /** Database folder (PGlite), or null to keep it in memory. */
  dbDir: string | null;
  /** Where built databases are cached between starts. */
  cacheDir: string;
  /** Folder of stored objects (seeds may add some; they are cached with the database). */
  blobDir: string;
  /** A PostgreSQL URL to use instead of PGlite. */
  postgresUrl?: string;
  seed: boolean;
  /** Keep a snapshot for test resets. */
  snapshot: boolean;
  /** Add the contract tests' fixture tables. */
  fixtures: boolean;
  log: (line: string) => void;
  /** Other folders of migrations and seeds (the runner's own tests). */
  migrationsDir?: string;
  seedDir?: string;
}

export type SeedRunner = (db: Db, seeds: SourceFile[]) => Promise<void>;

/** A migration or seed that failed, with where. */
function describeFailure(what: string, source: SourceFile, error: unknown): Error {
  if (isDbError(error)) {
    const position = Number((error as { position?: string }).position);
    let where = '';
    if (position > 0) {
      const text = fs.readFileSync(source.file, 'utf8');
      where = ` (line ${text.slice(0, position).split('\n').length})`;
    }
    const detail = error.detail ? `\n  ${error.detail}` : '';
    return new Error(`${what} ${source.name} failed${where}: ${error.message}${detail}`);
  }
  return new Error(
    `${what} ${source.name} failed: ${error instanceof Error ? error.stack : error}`,
  );
}

async function bootstrap(db: Db): Promise<void> {
  await db.exec(`
    create schema if not exists tovi_internal;
    create table if not exists tovi_internal.migrations (
      name text primary key, checksum text not null, applied_at timestamptz not null default now()
    );
    create table if not exists tovi_internal.seeds (
      name text primary key, checksum text not null, applied_at timestamptz not null default now()
    );
  `);
}

/**
 * Why the database cannot simply take the pending migrations, or null when it can: one it
 * applied has changed or gone, or a new one sorts before the last it applied (applying it now
 * would run it after migrations meant to come later, such as the hardening that must run last).
 */
async function needsRebuild(db: Db, migrations: SourceFile[]): Promise<string | null> {
  const applied = await db.query<{ name: string; checksum: string }>(
    'select name, checksum from tovi_internal.migrations order by name',
  );
  const byName = new Map(migrations.map((m) => [m.name, m.checksum]));
  const changed = applied.find((a) => byName.get(a.name) !== a.checksum);
  if (changed) return `migration ${changed.name}, which was applied, has changed or gone`;
  const last = applied[applied.length - 1]?.name;
  const done = new Set(applied.map((a) => a.name));
  const early = migrations.find((m) => !done.has(m.name) && last !== undefined && m.name < last);
  if (early) return `new migration ${early.name} sorts before ${last}, which was applied`;
  return null;
}

async function applyPending(db: Db, migrations: SourceFile[], log: (l: string) => void) {
  const applied = new Set(
    (await db.query<{ name: string }>('select name from tovi_internal.migrations')).map(
      (r) => r.name,
    ),
  );
  let count = 0;
  for (const m of migrations) {
    if (applied.has(m.name)) continue;
    const sql = fs.readFileSync(m.file, 'utf8');
    try {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query('insert into tovi_internal.migrations (name, checksum) values ($1, $2)', [
          m.name,
          m.checksum,
        ]);
      });
    } catch (error) {
      throw describeFailure('migration', m, error);
    }
    count += 1;
  }
  if (count > 0) {
    log(`applied ${count} migration${count === 1 ? '' : 's'}`);
    // Types made by these migrations (enum arrays) must be known before parameters use them.
    await db.refreshTypes();
  }
  await db.query('select tovi_internal.sync_capture()');
  return count;
}

async function applySeeds(db: Db, seeds: SourceFile[], runSeeds: SeedRunner) {
  const done = new Set(
    (await db.query<{ name: string }>('select name from tovi_internal.seeds')).map((r) => r.name),
  );
  const pending = seeds.filter((s) => !done.has(s.name));
  if (pending.length === 0) return 0;
  await runSeeds(db, pending);
  for (const s of pending) {
    await db.query('insert into tovi_internal.seeds (name, checksum) values ($1, $2)', [
      s.name,
      s.checksum,
    ]);
  }
  return pending.length;
}

function copyBlobs(from: string, to: string) {
  if (!fs.existsSync(from)) return;
  fs.mkdirSync(to, { recursive: true });
  for (const name of fs.readdirSync(from)) {
    const target = path.join(to, name);
    if (!fs.existsSync(target)) fs.copyFileSync(path.join(from, name), target);
  }
}

/** Caches the built database; gives the copy it wrote. */
async function writeCache(db: Db, options: SetupOptions, key: string): Promise<Blob | null> {
  const blob = await db.dump();
  if (!blob) return null;
  fs.mkdirSync(options.cacheDir, { recursive: true });
  const file = path.join(options.cacheDir, `${key}.tar.gz`);
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, Buffer.from(await blob.arrayBuffer()));
  copyBlobs(options.blobDir, path.join(options.cacheDir, `${key}.blobs`));
  fs.renameSync(temp, file);
  // Keep the few newest builds (a test build and a development build differ).
  const builds = fs
    .readdirSync(options.cacheDir)
    .filter((name) => /^[0-9a-f]{24}\.tar\.gz$/.test(name))
    .map((name) => ({ name, at: fs.statSync(path.join(options.cacheDir, name)).mtimeMs }))
    .sort((a, b) => b.at - a.at);
  for (const old of builds.slice(CACHED_BUILDS)) {
    const id = old.name.slice(0, 24);
    fs.rmSync(path.join(options.cacheDir, old.name), { force: true });
    fs.rmSync(path.join(options.cacheDir, `${id}.blobs`), { recursive: true, force: true });
  }
  return blob;
}

/** Applies the pending migrations, then the seeds, then takes the reset snapshot. */
async function applyAll(
  db: Db,
  migrations: SourceFile[],
  seeds: SourceFile[],
  options: SetupOptions,
  runSeeds: SeedRunner,
) {
  await applyPending(db, migrations, options.log);
  if (options.seed) await applySeeds(db, seeds, runSeeds);
  if (options.snapshot) await db.query('select tovi_internal.take_snapshot()');
}

/**
 * Moves a database folder that must be rebuilt out of the way under a dated name beside it, so
 * what it held can still be taken back; gives where it went.
 */
function moveAside(dbDir: string, at: Date = new Date()): string {
  const stamp = at.toISOString().slice(0, 19).replace(/:/g, '-');
  let aside = `${dbDir}-${stamp}Z`;
  for (let n = 2; fs.existsSync(aside); n += 1) aside = `${dbDir}-${stamp}Z-${n}`;
  fs.renameSync(dbDir, aside);
  return aside;
}

export interface OpenedDatabase {
  db: Db;
  /** How it came up: loaded from the cache, built now, or reopened from its folder. */
  source: 'cache' | 'built' | 'reopened';
}

async function openPgliteDatabase(
  options: SetupOptions,
  runSeeds: SeedRunner,
): Promise<OpenedDatabase> {
  const migrations = listMigrations(options);
  const seeds = listSeeds(options);
  const key = buildKey(migrations, seeds, options.seed);
  const dbDir = options.dbDir;

  if (dbDir && fs.existsSync(path.join(dbDir, 'PG_VERSION'))) {
    const db = await openPglite({ dataDir: dbDir, log: options.log });
    await bootstrap(db);
    const rebuild = await needsRebuild(db, migrations);
    if (!rebuild) {
      const applied = await applyPending(db, migrations, options.log);
      const seeded = options.seed ? await applySeeds(db, seeds, runSeeds) : 0;
      const hasSnapshot =
        (await db.query("select 1 from pg_namespace where nspname = 'tovi_snapshot'")).length > 0;
      if (options.snapshot && (applied > 0 || seeded > 0 || !hasSnapshot)) {
        await db.query('select tovi_internal.take_snapshot()');
      }
      return { db, source: 'reopened' };
    }
    await db.close();
    const aside = moveAside(dbDir);
    options.log(`${rebuild}: rebuilding the database; the old one is kept in ${aside}`);
  }

  const cached = path.join(options.cacheDir, `${key}.tar.gz`);
  if (fs.existsSync(cached)) {
    try {
      const loadDataDir = new Blob([fs.readFileSync(cached)]);
      const db = await openPglite({ dataDir: dbDir ?? undefined, loadDataDir, log: options.log });
      copyBlobs(path.join(options.cacheDir, `${key}.blobs`), options.blobDir);
      return { db, source: 'cache' };
    } catch (error) {
      options.log(`the cached database could not be loaded (${String(error)}); building it`);
      if (dbDir) fs.rmSync(dbDir, { recursive: true, force: true });
    }
  }

  // Built in memory, cached, then (for a database folder) opened from that copy.
  const db = await openPglite({ log: options.log });
  await bootstrap(db);
  await applyAll(db, migrations, seeds, { ...options, snapshot: true }, runSeeds);
  const blob = await writeCache(db, options, key);
  if (!dbDir) {
    if (blob) db.setRecoveryImage(blob);
    return { db, source: 'built' };
  }
  await db.close();
  return {
    db: await openPglite({ dataDir: dbDir, loadDataDir: blob ?? undefined, log: options.log }),
    source: 'built',
  };
}

async function openPostgresDatabase(
  url: string,
  options: SetupOptions,
  runSeeds: SeedRunner,
): Promise<OpenedDatabase> {
  const db = await openPostgres(url);
  const migrations = listMigrations(options);
  await bootstrap(db);
  const rebuild = await needsRebuild(db, migrations);
  if (rebuild) {
    await db.close();
    throw new Error(
      `in the PostgreSQL database, ${rebuild}; point the backend at an empty database`,
    );
  }
  const fresh = (await db.query('select 1 from tovi_internal.migrations limit 1')).length === 0;
  await applyAll(db, migrations, listSeeds(options), options, runSeeds);
  return { db, source: fresh ? 'built' : 'reopened' };
}

export async function openDatabase(
  options: SetupOptions,
  runSeeds: SeedRunner,
): Promise<OpenedDatabase> {
  if (options.postgresUrl) return openPostgresDatabase(options.postgresUrl, options, runSeeds);
  return openPgliteDatabase(options, runSeeds);
}
