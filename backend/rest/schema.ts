// What the REST layer knows of the exposed schema ("public"), read from the catalog: tables and
// views with their columns, keys and foreign keys, and the functions callable as procedures.
import type { Queryable } from '../db/driver';

import {
  viewColumnOrigins,
  viewForeignKeys,
  type ColumnOrigin,
  type ViewColumns,
} from './viewKeys';

/**
 * One column of a table or view, as the catalog describes it.
 */
export interface Column {
  name: string;
  /** The SQL type as written (e.g. "text[]", "timestamp with time zone"). */
  type: string;
  /** The catalog's short name (e.g. "_text", "timestamptz"), as change feeds report it. */
  typeName: string;
  notNull: boolean;
  /**
   * True also for generated columns, whose expression the catalog keeps as a default. Identity
   * columns have no such entry.
   */
  hasDefault: boolean;
  /**
   * True for computed columns and for identity columns declared "always", whose values the
   * database sets itself. An identity "by default" isn't included, since a caller may supply its
   * value.
   */
  generated: boolean;
}

export interface Relation {
  name: string;
  /**
   * Partitioned and foreign tables count as 'table', materialized views as 'view'.
   */
  kind: 'table' | 'view';
  columns: Column[];
  /**
   * Column names in key order; empty for a view or a table without a primary key.
   */
  primaryKey: string[];
  /** Column sets that are unique (primary key included). */
  uniques: string[][];
  rowSecurity: boolean;
  /**
   * True when the table's replica identity is full, so that updates and deletes log the whole old
   * row and not just its key.
   */
  replicaFull: boolean;
}

/**
 * A link between two relations. The two column lists run in parallel: columns[i] refers to
 * refColumns[i]. Besides the declared constraints, loadSchema adds links derived for views.
 */
export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  /**
   * Empty when the argument was declared without a name.
   */
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface DbFunction {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  /** Rows of columns (a table type, a composite, or `returns table (…)`). */
  returnsRows: boolean;
  returnsVoid: boolean;
  /** The exposed table or view whose rows the function returns, if any (its embeds go by it). */
  returnTable: string | null;
  /**
   * False for both stable and immutable functions.
   */
  volatile: boolean;
  variadic: boolean;
}

/**
 * The result of one load, a snapshot: later changes to the schema don't show until loadSchema runs
 * again. Functions are kept as a list per name because Postgres allows overloads.
 */
export interface SchemaCache {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  functions: Map<string, DbFunction[]>;
}

interface RelRow {
  oid: number;
  relname: string;
  relkind: string;
  relrowsecurity: boolean;
  relreplident: string;
}

/**
 * Runs all catalog queries first and then joins their rows in memory. The order of the second half
 * matters: relations come before the columns and keys hung on them, and the declared foreign keys
 * before those derived for views.
 */
export async function loadSchema(q: Queryable, schema = 'public'): Promise<SchemaCache> {
  // Partitions are left out, so a partitioned table appears once, under its parent's name. Oids
  // are cast to int so that they arrive as numbers and serve as map keys.
  const rels = await q.query<RelRow>(
    `select c.oid::int as oid, c.relname, c.relkind::text as relkind, c.relrowsecurity,
            c.relreplident::text as relreplident
     from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f') and not c.relispartition`,
    [schema],
  );
  // System columns have numbers below 1 and dropped ones linger in the catalog, so both are
  // filtered out. The sort gives each relation its columns in declared order.
  const cols = await q.query<{
    relid: number;
    attnum: number;
    attname: string;
    type: string;
    typname: string;
    attnotnull: boolean;
    atthasdef: boolean;
    generated: boolean;
  }>(
    `select a.attrelid::int as relid, a.attnum::int as attnum, a.attname, format_type(a.atttypid, a.atttypmod) as type,
            t.typname::text as typname, a.attnotnull, a.atthasdef,
            (a.attgenerated <> '' or a.attidentity = 'a') as generated
     from pg_attribute a join pg_type t on t.oid = a.atttypid
     join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = $1 and a.attnum > 0 and not a.attisdropped
     order by a.attrelid, a.attnum`,
    [schema],
  );
  // Key columns are stored as lists of numbers; "with ordinality" keeps their order while they're
  // turned into names, and so keeps the two sides of a composite key paired. Foreign keys that
  // lead out of the schema are dropped, as their target isn't exposed.
  const cons = await q.query<{
    conname: string;
    contype: string;
    table: string;
    cols: string[];
    reftable: string | null;
    refcols: string[] | null;
  }>(
    `select con.conname, con.contype::text as contype, c.relname as table,
       (select array_agg(a.attname::text order by k.ord) from unnest(con.conkey) with ordinality k(num, ord)
          join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num) as cols,
       rc.relname as reftable,
       (select array_agg(a.attname::text order by k.ord) from unnest(con.confkey) with ordinality k(num, ord)
          join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num) as refcols
     from pg_constraint con
     join pg_class c on c.oid = con.conrelid join pg_namespace n on n.oid = c.relnamespace
     left join pg_class rc on rc.oid = con.confrelid
     left join pg_namespace rn on rn.oid = rc.relnamespace
     where n.nspname = $1 and con.contype in ('p', 'u', 'f')
       and (con.contype <> 'f' or rn.nspname = $1)
     order by con.conname`,
    [schema],
  );
  // Partial indexes are skipped because they promise uniqueness for some rows only, and expression
  // indexes because they don't consist of plain columns. Primary keys come along, as each is
  // backed by a unique index.
  const uniqueIndexes = await q.query<{ table: string; cols: string[] }>(
    `select c.relname as table,
       (select array_agg(a.attname::text order by k.ord) from unnest(i.indkey::int2[]) with ordinality k(num, ord)
          join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.num) as cols
     from pg_index i join pg_class c on c.oid = i.indrelid join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = $1 and i.indisunique and i.indpred is null and i.indexprs is null`,
    [schema],
  );
  // Postgres stores a view's query as a rewrite rule named _RETURN; its action is the parsed
  // query, from which the origin of each view column is read.
  const viewRules = await q.query<{ viewid: number; action: string }>(
    `select r.ev_class::int as viewid, r.ev_action::text as action
     from pg_rewrite r join pg_class c on c.oid = r.ev_class
     join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = $1 and c.relkind in ('v', 'm') and r.rulename = '_RETURN'`,
    [schema],
  );
  // Plain functions only: aggregates, window functions and SQL procedures have another prokind.
  // Argument modes are null when all arguments are inputs, while proargtypes lists the inputs
  // alone; the loop over funcs depends on both facts.
  const funcs = await q.query<{
    proname: string;
    argnames: string[] | null;
    argmodes: string[] | null;
    alltypes: string[] | null;
    intypes: string[] | null;
    pronargdefaults: number;
    proretset: boolean;
    provolatile: string;
    typtype: string;
    rettypname: string;
    rettable: string | null;
  }>(
    `select p.proname::text as proname, p.proargnames as argnames, p.proargmodes::text[] as argmodes,
       (select array_agg(format_type(t, null) order by o) from unnest(p.proallargtypes) with ordinality x(t, o)) as alltypes,
       (select array_agg(format_type(t, null) order by o) from unnest(p.proargtypes::oid[]) with ordinality x(t, o)) as intypes,
       p.pronargdefaults::int as pronargdefaults, p.proretset,
       p.provolatile::text as provolatile, t.typtype::text as typtype, t.typname::text as rettypname,
       (select rc.relname::text from pg_class rc join pg_namespace rn on rn.oid = rc.relnamespace
          where rc.oid = t.typrelid and rn.nspname = $1) as rettable
     from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type t on t.oid = p.prorettype
     where n.nspname = $1 and p.prokind = 'f'`,
    [schema],
  );

  const relations = new Map<string, Relation>();
  // Holds the same objects as the map by name, so columns added through one show in the other.
  const byOid = new Map<number, Relation>();
  for (const r of rels) {
    const relation: Relation = {
      name: r.relname,
      kind: r.relkind === 'r' || r.relkind === 'p' || r.relkind === 'f' ? 'table' : 'view',
      columns: [],
      primaryKey: [],
      uniques: [],
      rowSecurity: r.relrowsecurity,
      replicaFull: r.relreplident === 'f',
    };
    relations.set(r.relname, relation);
    byOid.set(r.oid, relation);
  }
  // Names by "relation oid.column number", needed because view origins are given in numbers.
  const columnNames = new Map<string, string>();
  for (const c of cols) {
    columnNames.set(`${c.relid}.${c.attnum}`, c.attname);
    // The query also returns columns of things such as indexes and partitions, which have no entry
    // here and are passed over.
    byOid.get(c.relid)?.columns.push({
      name: c.attname,
      type: c.type,
      typeName: c.typname,
      notNull: c.attnotnull,
      hasDefault: c.atthasdef,
      generated: c.generated,
    });
  }
  const foreignKeys: ForeignKey[] = [];
  for (const c of cons) {
    const relation = relations.get(c.table);
    // Constraints on relations that weren't loaded, such as partitions, are skipped.
    if (!relation) continue;
    if (c.contype === 'p') relation.primaryKey = c.cols;
    if (c.contype === 'f' && c.reftable && c.refcols) {
      foreignKeys.push({
        name: c.conname,
        table: c.table,
        columns: c.cols,
        refTable: c.reftable,
        refColumns: c.refcols,
      });
    }
  }
  for (const u of uniqueIndexes) relations.get(u.table)?.uniques.push(u.cols ?? []);

  // From a view's oid and column number to the table and column it shows.
  const origins = new Map<number, Map<number, ColumnOrigin>>();
  for (const rule of viewRules) {
    origins.set(rule.viewid, new Map(viewColumnOrigins(rule.action).map((o) => [o.column, o])));
  }
  // A view of a view shows the column the inner view shows (a cycle cannot be stored).
  const originOf = (view: number, column: number): ColumnOrigin | undefined => {
    const o = origins.get(view)?.get(column);
    // Goes on down while the origin is itself a view. If an outer column shows column 2 of an
    // inner view, and that shows column 5 of a table, the answer is column 5 of the table. A
    // computed column has no origin, so the result is undefined at whatever depth it occurs.
    return o && origins.has(o.table) ? originOf(o.table, o.tableColumn) : o;
  };
  const views: ViewColumns = new Map();
  for (const [viewid, viewOrigins] of origins) {
    const view = byOid.get(viewid);
    if (!view) continue;
    // From table name to table column to the name the view gives that column.
    const shown = new Map<string, Map<string, string>>();
    for (const { column: attnum } of viewOrigins.values()) {
      const o = originOf(viewid, attnum);
      const table = o && byOid.get(o.table);
      const column = o && columnNames.get(`${o.table}.${o.tableColumn}`);
      const as = columnNames.get(`${viewid}.${attnum}`);
      // Leaves out computed columns and those whose table lies outside the schema, since no
      // foreign key listed here could apply to them.
      if (table?.kind !== 'table' || !column || !as) continue;
      const columns = shown.get(table.name) ?? new Map<string, string>();
      // If a view shows the same table column twice, the first one found stands for it.
      if (!columns.has(column)) columns.set(column, as);
      shown.set(table.name, columns);
    }
    if (shown.size > 0) views.set(view.name, shown);
  }
  // The argument is worked out before anything is pushed, so the derivation sees the declared keys
  // only and not its own results.
  foreignKeys.push(...viewForeignKeys(foreignKeys, views));

  const functions = new Map<string, DbFunction[]>();
  for (const f of funcs) {
    // Null when the function takes no arguments, because array_agg over no rows gives null.
    const inTypes = f.intypes ?? [];
    let inNames: string[];
    let variadic = false;
    if (f.argmodes) {
      inNames = [];
      // With modes present, argnames covers outputs too, so the input names are picked out to line
      // up with inTypes. Modes i, o, i with names a, b, c give a and c.
      f.argmodes.forEach((mode, i) => {
        if (mode === 'i' || mode === 'b' || mode === 'v') inNames.push(f.argnames?.[i] ?? '');
        if (mode === 'v') variadic = true;
      });
    } else {
      inNames = inTypes.map((_, i) => f.argnames?.[i] ?? '');
    }
    // An inout argument counts as an output here, though its name was also taken as an input
    // above.
    const outCount = f.argmodes?.filter((m) => m === 'o' || m === 't' || m === 'b').length ?? 0;
    // Postgres allows defaults only on the last input arguments, so their number is enough: with
    // three arguments and one default, only index 2 has it.
    const args = inTypes.map((type, i) => ({
      name: inNames[i] ?? '',
      type,
      hasDefault: i >= inTypes.length - f.pronargdefaults,
    }));
    // A function with a single output argument returns that argument's type, a plain value, so
    // "record" counts as rows only with two or more outputs. "returns table" counts as rows even
    // with one column.
    const fn: DbFunction = {
      name: f.proname,
      args,
      returnsSet: f.proretset,
      returnsRows:
        f.typtype === 'c' ||
        (f.argmodes?.includes('t') ?? false) ||
        (f.rettypname === 'record' && outCount > 1),
      returnsVoid: f.rettypname === 'void',
      returnTable: f.rettable,
      volatile: f.provolatile === 'v',
      variadic,
    };
    // Adds to the overloads already found under this name instead of replacing them.
    functions.set(f.proname, [...(functions.get(f.proname) ?? []), fn]);
  }
  return { relations, foreignKeys, functions };
}
