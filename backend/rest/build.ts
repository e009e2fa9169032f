// SQL for REST requests, built from the parsed query and the schema cache. Values always travel
// as parameters; names are checked against the cache before they are quoted into the text.
import type { OlderServer } from '../core/faults';

import { problem, unsupported } from './errors';
import type {
  Condition,
  FieldRef,
  Filter,
  OrderTerm,
  ParsedQuery,
  SelectEmbed,
  SelectItem,
} from './parse';
import type { Column, DbFunction, ForeignKey, Relation, SchemaCache } from './schema';

/**
 * Doubling the inner quotes keeps the whole name one identifier: a"b becomes "a""b".
 */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** A relation as seen by a request (a table, a view, or the rows a procedure returns). */
export interface Source {
  name: string;
  /** Null when the columns are not known (a procedure returning `setof record`). */
  columns: Column[] | null;
  /**
   * Null when the rows belong to no table or view, and then resolveEmbed finds no foreign keys to
   * embed through.
   */
  relation: Relation | null;
}

/**
 * The mutable state of one request, shared by every level of it. Parameters and aliases are
 * numbered across the whole statement, so all its fragments must come from the same builder.
 */
export interface Builder {
  schema: SchemaCache;
  /**
   * Tables and columns to treat as absent even though the schema cache has them; each lookup here
   * has to check both.
   */
  older: OlderServer;
  params: unknown[];
  query: ParsedQuery;
  aliases: number;
  /** Embed paths whose filters, order or limits were used (the rest are mistakes). */
  usedPaths: Set<string>;
}

export function newBuilder(schema: SchemaCache, older: OlderServer, query: ParsedQuery): Builder {
  // The empty path is the top level, which every request has, so filters and orders on it are
  // never reported as unused.
  return { schema, older, params: [], query, aliases: 0, usedPaths: new Set(['']) };
}

/**
 * Stores the value and returns its placeholder: the third value pushed gives $3. The array may
 * only grow, since fragments already built refer to positions in it.
 */
export function param(b: Builder, value: unknown): string {
  b.params.push(value);
  return `$${b.params.length}`;
}

/**
 * Gives t1, t2 and so on, never repeated within a request, so a nested subquery can refer to an
 * outer level without its own alias hiding it.
 */
function nextAlias(b: Builder): string {
  b.aliases += 1;
  return `t${b.aliases}`;
}

export function relationOrMissing(b: Builder, name: string): Relation {
  const relation = b.schema.relations.get(name);
  if (!relation || b.older.tables.has(name)) {
    throw problem(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
  }
  return relation;
}

export function sourceOf(relation: Relation): Source {
  return { name: relation.name, columns: relation.columns, relation };
}

/**
 * An entry in older.columns is written "relation.column". Unknown columns give an empty list here,
 * so buildSelection handles that case before calling.
 */
function visibleColumns(b: Builder, source: Source): Column[] {
  return (source.columns ?? []).filter((c) => !b.older.columns.has(`${source.name}.${c.name}`));
}

/**
 * Only checks. When the columns are unknown the name passes, and PostgreSQL is left to judge it
 * when the statement runs.
 */
function readColumn(b: Builder, source: Source, name: string): void {
  if (source.columns === null) return;
  const known = source.columns.some((c) => c.name === name);
  if (!known || b.older.columns.has(`${source.name}.${name}`)) {
    throw problem(400, '42703', `column ${source.name}.${name} does not exist`);
  }
}

/**
 * Same test as for reading, but a missing column is reported with the code for writes, and the
 * column found is returned to the caller.
 */
export function writeColumn(b: Builder, relation: Relation, name: string): Column {
  const column = relation.columns.find((c) => c.name === name);
  if (!column || b.older.columns.has(`${relation.name}.${name}`)) {
    throw problem(
      400,
      'PGRST204',
      `Could not find the '${name}' column of '${relation.name}' in the schema cache`,
    );
  }
  return column;
}

function fieldSql(b: Builder, source: Source, alias: string, field: FieldRef): string {
  readColumn(b, source, field.name);
  let sql = `${alias}.${quoteIdent(field.name)}`;
  // Each step wraps the expression so far. Whole numbers are cast to int to index an array, other
  // keys to text to name a member: data->items->>0 on t1 becomes
  // ((t1."data"->$1::text)->>$2::int).
  for (const step of field.json) {
    const key = /^-?\d+$/.test(step.key)
      ? `${param(b, Number(step.key))}::int`
      : `${param(b, step.key)}::text`;
    sql = `(${sql}${step.op}${key})`;
  }
  return sql;
}

/**
 * An alias wins, then the last JSON key, then the column name, so data->items->>0 without an alias
 * is returned under "0".
 */
function outputName(item: { field: FieldRef; alias?: string }): string {
  if (item.alias) return item.alias;
  const last = item.field.json[item.field.json.length - 1];
  return last ? last.key : item.field.name;
}

// ---- relationships ----

export interface Relationship {
  fk: ForeignKey;
  /** The embedded rows are on the referenced side (one), or reference the parent (many). */
  cardinality: 'one' | 'many';
  /** Join: [parent column, embedded column] pairs. */
  pairs: [string, string][];
}

/**
 * Ignores column order, so a unique key on (a, b) matches a foreign key on (b, a). The sets must
 * be equal: a key that is unique on only some of the columns does not count.
 */
function isUnique(relation: Relation, columns: string[]): boolean {
  const key = [...columns].sort().join(',');
  return relation.uniques.some((u) => [...u].sort().join(',') === key);
}

/**
 * Collects every foreign key that could link the parent to the embed, narrows them by the hint if
 * there is one, and needs exactly one left. None and several are separate errors.
 */
function resolveEmbed(
  b: Builder,
  parent: Source,
  embed: SelectEmbed,
): {
  target: Relation;
  rel: Relationship;
} {
  // Rows that are no relation's (a procedure's scalars or ad-hoc records) relate to nothing.
  const parentName = parent.relation?.name ?? parent.name;
  const byTable = b.schema.relations.get(embed.name);
  const candidates: { target: Relation; rel: Relationship }[] = [];
  // With no relation behind the parent there are no keys to try, so every embed ends in an error
  // below.
  const fks = parent.relation ? b.schema.foreignKeys : [];
  if (byTable && !b.older.tables.has(embed.name)) {
    for (const fk of fks) {
      // The parent holds the key, so each parent row has at most one embedded row.
      if (fk.table === parentName && fk.refTable === byTable.name) {
        candidates.push({
          target: byTable,
          rel: {
            fk,
            cardinality: 'one',
            pairs: fk.columns.map((c, i) => [c, fk.refColumns[i] ?? '']),
          },
        });
      }
      // The embedded table holds the key, so there may be many rows unless its columns are unique.
      // The pairs start from refColumns because the parent's column comes first. A table that
      // references itself is left out here, as it already matched above and would otherwise be
      // ambiguous every time.
      if (fk.refTable === parentName && fk.table === byTable.name && !(fk.table === fk.refTable)) {
        candidates.push({
          target: byTable,
          rel: {
            fk,
            cardinality: isUnique(byTable, fk.columns) ? 'one' : 'many',
            pairs: fk.refColumns.map((c, i) => [c, fk.columns[i] ?? '']),
          },
        });
      }
    }
  } else {
    // The name of a foreign key, or of the column holding it.
    for (const fk of fks) {
      // A column name identifies a key only when it is the key's sole column; a key over several
      // columns has to be named by its constraint.
      const single = fk.columns.length === 1 && fk.columns[0] === embed.name;
      if (fk.table === parentName && (fk.name === embed.name || single)) {
        const target = b.schema.relations.get(fk.refTable);
        if (target && !b.older.tables.has(target.name)) {
          candidates.push({
            target,
            rel: {
              fk,
              cardinality: 'one',
              pairs: fk.columns.map((c, i) => [c, fk.refColumns[i] ?? '']),
            },
          });
        }
      }
    }
  }
  // A hint may be the constraint's name, or the sole column at either end of the key.
  const hinted = embed.hint
    ? candidates.filter(
        ({ rel }) =>
          rel.fk.name === embed.hint ||
          (rel.fk.columns.length === 1 && rel.fk.columns[0] === embed.hint) ||
          (rel.fk.refColumns.length === 1 && rel.fk.refColumns[0] === embed.hint),
      )
    : candidates;
  if (hinted.length === 0) {
    // Nothing links the two tables directly, yet a hint was given. It may name a table between
    // them, so this is reported as unsupported and not as a missing relationship.
    if (candidates.length === 0 && embed.hint && byTable && parent.relation) {
      throw unsupported(`Embedding through "${embed.hint}" (many-to-many or unknown relationship)`);
    }
    throw problem(
      400,
      'PGRST200',
      `Could not find a relationship between '${parentName}' and '${embed.name}' in the schema cache`,
      `Searched for a foreign key relationship between '${parentName}' and '${embed.name}'${
        embed.hint ? ` using the hint '${embed.hint}'` : ''
      } in the schema 'public', but no matches were found.`,
    );
  }
  // Choosing one would be a guess, so the candidates are listed with the spelling that picks each,
  // such as name!constraint.
  if (hinted.length > 1) {
    throw problem(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parentName}' and '${embed.name}'`,
      hinted
        .map(
          ({ rel }) =>
            `${rel.cardinality === 'one' ? 'many-to-one' : 'one-to-many'} using ${rel.fk.name}`,
        )
        .join('; '),
      `Try changing '${embed.name}' to one of the following: ${hinted
        .map(({ rel }) => `'${embed.name}!${rel.fk.name}'`)
        .join(', ')}. Find the desired relationship in the 'details' key.`,
    );
  }
  return hinted[0] as { target: Relation; rel: Relationship };
}

// ---- filters ----

const COMPARE: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxr: '&<',
  nxl: '&>',
  adj: '-|-',
};
const TSQUERY: Record<string, string> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};

function conditionSql(b: Builder, level: Level, cond: Condition): string {
  // A filter name means the embed only if it has no JSON path and the level has no column of that
  // name; a real column wins.
  const embed =
    cond.field.json.length === 0 &&
    level.embeds.get(cond.field.name) &&
    !(level.source.columns ?? []).some((c) => c.name === cond.field.name);
  if (embed) {
    // `rel=is.null` / `rel=not.is.null`: whether the embedded resource has rows.
    const test = level.embeds.get(cond.field.name);
    if (cond.op !== 'is' || (cond.value !== 'null' && cond.value !== 'not_null') || !test) {
      throw unsupported(
        `Filtering on the embedded resource "${cond.field.name}" other than with is.null`,
      );
    }
    // is.null gives "not exists" and not.is.null gives "exists". The value not_null means the same
    // as a negated null, so negating it as well comes back to "not exists".
    const empty = (cond.value === 'null') !== cond.negate;
    return `${empty ? 'not ' : ''}exists (${test})`;
  }
  const expr = fieldSql(b, level.source, level.alias, cond.field);
  // For like and ilike, * stands for %, so *bo* is sent as %bo%. The regular expression operators
  // keep their * unchanged.
  const likeValue = (v: string) =>
    cond.op === 'like' || cond.op === 'ilike' ? v.replace(/\*/g, '%') : v;
  let sql: string;
  if (cond.op === 'is') {
    // IS takes a keyword, not a parameter, so the value goes into the text itself and must already
    // be one of those keywords when it gets here.
    sql = cond.value === 'not_null' ? `${expr} is not null` : `${expr} is ${cond.value}`;
  } else if (cond.op === 'isdistinct') {
    sql = `${expr} is distinct from ${param(b, cond.value)}`;
  } else if (cond.op === 'in') {
    const list = cond.list ?? [];
    // SQL does not allow "in ()", so an empty list becomes false. Negated, it becomes "not
    // (false)" and matches every row.
    sql = list.length === 0 ? 'false' : `${expr} in (${list.map((v) => param(b, v)).join(', ')})`;
  } else if (TSQUERY[cond.op]) {
    // The text search configuration is an optional first argument, pushed before the search value
    // and so numbered ahead of it.
    const config = cond.modifier ? `${param(b, cond.modifier)}::regconfig, ` : '';
    sql = `${expr} @@ ${TSQUERY[cond.op]}(${config}${param(b, cond.value)})`;
  } else if (cond.modifier === 'any' || cond.modifier === 'all') {
    // The braces come off so that each item can have its wildcards changed, then the list goes
    // back as one array parameter: {a*,b} with like and any gives "like any($1)" holding {a%,b}.
    const items = cond.value.replace(/^\{|\}$/g, '');
    const array = `{${items
      .split(',')
      .map((v) => likeValue(v))
      .join(',')}}`;
    sql = `${expr} ${COMPARE[cond.op]} ${cond.modifier}(${param(b, array)})`;
  } else {
    sql = `${expr} ${COMPARE[cond.op]} ${param(b, likeValue(cond.value))}`;
  }
  // Where the column is null the comparison is null, and so is its negation, so such rows are left
  // out of both eq and not.eq.
  return cond.negate ? `not (${sql})` : sql;
}

function filterSql(b: Builder, level: Level, filter: Filter): string {
  if (filter.kind === 'cond') return conditionSql(b, level, filter);
  const joined = filter.items.map((f) => filterSql(b, level, f)).join(` ${filter.op} `);
  // The parentheses keep a group whole when it is joined to others: without them, "a or b"
  // followed by "and c" would apply c to b alone.
  return `${filter.negate ? 'not ' : ''}(${joined})`;
}

// ---- select ----

interface Level {
  source: Source;
  alias: string;
  path: string;
  /** Existence tests of embedded resources by their name in the request. */
  embeds: Map<string, string>;
  /**
   * Embeds with at most one row per parent, the only ones a related order can sort by.
   */
  toOne: Map<string, { target: Relation; rel: Relationship }>;
}

/**
 * Takes [parent, embedded] pairs: [show_id, id] between t1 and t2 gives t2."id" = t1."show_id".
 */
function joinSql(parentAlias: string, alias: string, rel: Relationship): string {
  return rel.pairs
    .map(([p, e]) => `${alias}.${quoteIdent(e)} = ${parentAlias}.${quoteIdent(p)}`)
    .join(' and ');
}

function orderSql(b: Builder, level: Level, terms: OrderTerm[]): string {
  return terms
    .map((t) => {
      let expr: string;
      if (t.relation) {
        const embedded = level.toOne.get(t.relation);
        if (!embedded) {
          throw problem(
            400,
            'PGRST118',
            `A related order on '${t.relation}' is not possible`,
            `'${level.source.name}' and '${t.relation}' do not form a many-to-one or one-to-one relationship in this request`,
          );
        }
        // The sort value is read by a subquery of its own, with a new alias, because the embed's
        // subquery cannot be seen from the order clause. A parent without a matching row sorts as
        // null.
        const alias = nextAlias(b);
        const inner = fieldSql(b, sourceOf(embedded.target), alias, t.field);
        expr = `(select ${inner} from public.${quoteIdent(embedded.target.name)} as ${alias} where ${joinSql(level.alias, alias, embedded.rel)} limit 1)`;
      } else {
        expr = fieldSql(b, level.source, level.alias, t.field);
      }
      // Without an explicit choice PostgreSQL decides: nulls come last for asc and first for desc.
      return `${expr} ${t.desc ? 'desc' : 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`;
    })
    .join(', ');
}

export interface Selection {
  /** The select list. */
  columns: string;
  /** Conditions for the level's where clause (its filters and inner embeds). */
  conditions: string[];
  /**
   * Kept so that an order written after the select list, as in tailSql, can still find this
   * level's alias and to-one embeds.
   */
  level: Level;
}

/**
 * Filters, orders and deeper paths must use the alias when there is one; the table's own name then
 * no longer refers to the embed.
 */
function embedKey(embed: SelectEmbed): string {
  return embed.alias ?? embed.name;
}

/** The select list and conditions of one level of the request. */
export function buildSelection(
  b: Builder,
  source: Source,
  alias: string,
  items: SelectItem[],
  path: string,
  applyFilters = true,
): Selection {
  // Works down the request by calling itself for each embed, which becomes a correlated subquery
  // in its parent's select list. The maps start empty and are filled as the items are read.
  const level: Level = { source, alias, path, embeds: new Map(), toOne: new Map() };
  const columns: string[] = [];
  const conditions: string[] = [];
  for (const item of items) {
    if (item.kind === 'star') {
      // When the columns are known they are listed one by one, so that those in older.columns stay
      // out of the result; a bare star would bring them back.
      if (source.columns === null) columns.push(`${alias}.*`);
      else {
        for (const c of visibleColumns(b, source)) {
          columns.push(`${alias}.${quoteIdent(c.name)} as ${quoteIdent(c.name)}`);
        }
      }
    } else if (item.kind === 'column') {
      let expr = fieldSql(b, source, alias, item.field);
      if (item.cast) expr = `(${expr})::${item.cast}`;
      columns.push(`${expr} as ${quoteIdent(outputName(item))}`);
    } else {
      const { target, rel } = resolveEmbed(b, source, item);
      const key = embedKey(item);
      const childPath = path === '' ? key : `${path}.${key}`;
      const childAlias = nextAlias(b);
      // The child leaves applyFilters at its default, so embedded filters are applied even when
      // the caller turned them off for the top level.
      const child = buildSelection(b, sourceOf(target), childAlias, item.select, childPath);
      b.usedPaths.add(childPath);
      const where = [joinSql(alias, childAlias, rel), ...child.conditions].join(' and ');
      const from = `from public.${quoteIdent(target.name)} as ${childAlias} where ${where}`;
      // Already includes the child's filters and inner embeds. The text may appear more than once
      // in the statement, which works because a repeated $n refers to the same value.
      const exists = `select 1 ${from}`;
      level.embeds.set(key, exists);
      if (rel.cardinality === 'one') level.toOne.set(key, { target, rel });
      // An inner embed also drops parents with no matching row. Without it, filters on the embed
      // narrow only the embedded value and the parent stays.
      if (item.inner) conditions.push(`exists (${exists})`);
      const cols = child.columns === '' ? '' : child.columns;
      if (rel.cardinality === 'one') {
        columns.push(
          `(select row_to_json(_e) from (select ${cols} ${from} limit 1) _e) as ${quoteIdent(key)}`,
        );
      } else {
        // Order, limit and offset go inside the inner select, so that json_agg collects rows
        // already sorted and cut.
        const order = b.query.order.get(childPath);
        const limit = b.query.limit.get(childPath);
        const offset = b.query.offset.get(childPath);
        const tail = [
          order ? `order by ${orderSql(b, child.level, order)}` : '',
          limit !== undefined ? `limit ${limit}` : '',
          offset !== undefined ? `offset ${offset}` : '',
        ].join(' ');
        // json_agg over no rows gives null; coalesce turns that into an empty array.
        columns.push(
          `coalesce((select json_agg(_e) from (select ${cols} ${from} ${tail}) _e), '[]'::json) as ${quoteIdent(key)}`,
        );
      }
    }
  }
  // Has to come after the loop, since a filter such as rel=is.null looks its embed up in
  // level.embeds. With applyFilters false, the conditions of inner embeds are still returned.
  if (applyFilters) {
    for (const filter of b.query.filters.get(path) ?? [])
      conditions.push(filterSql(b, level, filter));
  }
  return { columns: columns.join(', '), conditions, level };
}

/** Filters, orders and limits that name embeds the request does not have. */
export function checkUnusedPaths(b: Builder): void {
  // Only meaningful once buildSelection has run, because that is what records the paths of the
  // embeds.
  const paths = [
    ...b.query.filters.keys(),
    ...b.query.order.keys(),
    ...b.query.limit.keys(),
    ...b.query.offset.keys(),
  ];
  const unused = paths.find((p) => !b.usedPaths.has(p));
  if (unused !== undefined) {
    throw problem(
      400,
      'PGRST108',
      `'${unused}' is not an embedded resource in this request`,
      null,
      `Verify that '${unused}' is included in the 'select' query parameter.`,
    );
  }
}

export interface Paging {
  limit?: number;
  offset?: number;
}

/** Order, limit and offset of the top level. */
export function tailSql(b: Builder, selection: Selection, paging: Paging): string {
  const order = b.query.order.get('');
  // An offset of 0 is left out as it skips nothing, but a limit of 0 is kept: it asks for no rows,
  // where no limit asks for all.
  return [
    order ? `order by ${orderSql(b, selection.level, order)}` : '',
    paging.limit !== undefined ? `limit ${paging.limit}` : '',
    paging.offset ? `offset ${paging.offset}` : '',
  ].join(' ');
}

/**
 * Conditions can be joined with a plain "and" because filterSql has already put parentheses around
 * each group. No conditions means no clause at all.
 */
export function whereSql(conditions: string[]): string {
  return conditions.length > 0 ? `where ${conditions.join(' and ')}` : '';
}

/**
 * The rows of a procedure, as a source: a table's or view's rows read as that relation (its
 * relationships included), anything else as rows of unknown columns named for the procedure.
 */
export function functionSource(b: Builder, fn: DbFunction): Source {
  // If the returned table is treated as absent, the rows are handled as having unknown columns, so
  // names are not checked and embeds are not available.
  const relation = fn.returnTable ? b.schema.relations.get(fn.returnTable) : undefined;
  if (relation && !b.older.tables.has(relation.name)) return sourceOf(relation);
  return { name: fn.name, columns: null, relation: null };
}

/** A procedure whose result is no relation has no relationships: any embed is refused. */
export function refuseEmbeds(b: Builder, source: Source, items: SelectItem[]): void {
  // Called for the error it throws; the result is not used. A source without a relation fails on
  // its first embed, while one with a relation fails only if an embed cannot be resolved.
  for (const item of items) if (item.kind === 'embed') resolveEmbed(b, source, item);
}
