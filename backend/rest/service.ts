// The REST service (`/rest/v1`): reads, writes and procedure calls over the exposed schema, run
// as the caller under their row rules, answered in the hosted server's formats.
import type { IncomingMessage } from 'node:http';

import type { Backend } from '../core/backend';
import { runAs, type Caller } from '../db/caller';
import { isDbError } from '../db/driver';
import { forwardedHeaders } from '../http/identity';
import { header, jsonReply, readBody, reply, type Reply, MAX_BODY_BYTES } from '../http/reply';

import {
  buildSelection,
  checkUnusedPaths,
  functionSource,
  newBuilder,
  param,
  quoteIdent,
  refuseEmbeds,
  relationOrMissing,
  sourceOf,
  tailSql,
  whereSql,
  writeColumn,
  type Builder,
  type Paging,
} from './build';
import {
  fromDbError,
  isProblem,
  problem,
  problemBody,
  unsupported,
  type RestProblem,
} from './errors';
import { parseQuery, type ParsedQuery } from './parse';
import { loadSchema, type DbFunction, type Relation, type SchemaCache } from './schema';

/**
 * Asking for this type in Accept makes a request singular: the reply is one bare object instead of
 * an array, and most singular requests fail unless exactly one row comes back.
 */
const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * What the Prefer header asked for. A field left undefined means the caller sent no recognised
 * setting for it, and each handler then applies its own fallback.
 */
interface Prefer {
  return?: 'minimal' | 'representation' | 'headers-only';
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missing?: 'default' | 'null';
  tx?: 'commit' | 'rollback';
  /** With handling=strict only: more affected rows than this refuse the write. */
  maxAffected?: number;
  /**
   * Recognised entries as `key=setting`, in header order, echoed back in `preference-applied`. The
   * handling and max-affected entries are not put here.
   */
  applied: string[];
}

/**
 * Unknown keys and unknown settings are skipped without an error. `return=minimal, foo=1,
 * count=exact` sets two fields and leaves `applied` as `return=minimal` and `count=exact`. When a
 * key is repeated, the later setting wins.
 */
function parsePrefer(value: string | undefined): Prefer {
  const prefer: Prefer = { applied: [] };
  let strict = false;
  let maxAffected: number | undefined;
  for (const part of (value ?? '').split(',')) {
    // The defaults cover an empty header and an entry without `=`, so both parts are strings in
    // the tests below.
    const [key = '', setting = ''] = part
      .trim()
      .split('=')
      .map((s) => s.trim());
    if (key === 'return' && ['minimal', 'representation', 'headers-only'].includes(setting)) {
      prefer.return = setting as Prefer['return'];
    } else if (key === 'count' && ['exact', 'planned', 'estimated'].includes(setting)) {
      prefer.count = setting as Prefer['count'];
    } else if (
      key === 'resolution' &&
      ['merge-duplicates', 'ignore-duplicates'].includes(setting)
    ) {
      prefer.resolution = setting as Prefer['resolution'];
    } else if (key === 'missing' && (setting === 'default' || setting === 'null')) {
      prefer.missing = setting;
    } else if (key === 'tx' && (setting === 'commit' || setting === 'rollback')) {
      prefer.tx = setting;
    } else {
      // These two only take effect together and may come in either order, so they are held in
      // locals until the whole header has been read.
      if (key === 'handling') strict = setting === 'strict';
      if (key === 'max-affected' && /^\d+$/.test(setting)) maxAffected = Number(setting);
      // Skips the push below, which is what keeps unrecognised entries out of `applied`.
      continue;
    }
    prefer.applied.push(`${key}=${setting}`);
  }
  // The hosted service ignores max-affected under lenient handling.
  if (strict && maxAffected !== undefined) prefer.maxAffected = maxAffected;
  return prefer;
}

function tooManyAffected(n: number): RestProblem {
  return problem(
    400,
    'PGRST124',
    'Query result exceeds max-affected preference constraint',
    `The query affects ${n} rows`,
  );
}

/**
 * The one row that the statements built here return. The JSON is produced by the database as text
 * and passed on without being parsed: `body` is the whole array, `first` its first element, `n`
 * the row count. `total` is selected only when a count was asked for.
 */
interface Result {
  body: string | null;
  first: string | null;
  n: number;
  total?: number | null;
}

/**
 * Everything about one request that the handlers share. It is spread into a copy, not changed,
 * where a procedure needs a different `singular`.
 */
interface Call {
  req: IncomingMessage;
  url: URL;
  caller: Caller;
  prefer: Prefer;
  singular: boolean;
  method: string;
}

function failure(p: RestProblem): Reply {
  return jsonReply(p.status, problemBody(p));
}

/**
 * Combines the `limit` and `offset` of the query with the Range header, the empty key standing for
 * the top level. Range `10-19` with `limit=5` gives offset 10 and limit 5, the smaller of 5 and
 * the 10 rows the range spans.
 */
function rangeOf(req: IncomingMessage, query: ParsedQuery): Paging {
  const paging: Paging = { limit: query.limit.get(''), offset: query.offset.get('') };
  const range = header(req, 'range');
  // The `items=` prefix may be missing and the end may be open, as in `5-`. A header of another
  // shape does not match and is ignored.
  const match = range ? /^(?:items=)?(\d+)-(\d*)$/.exec(range.trim()) : null;
  if (match) {
    const from = Number(match[1]);
    const to = match[2] === '' ? undefined : Number(match[2]);
    if (to !== undefined && to < from) {
      throw problem(
        416,
        'PGRST103',
        'Requested range not satisfiable',
        `The range ${range} is empty`,
      );
    }
    paging.offset = Math.max(paging.offset ?? 0, from);
    if (to !== undefined) {
      // Both ends are inclusive, so `0-9` spans 10 rows.
      const span = to - from + 1;
      paging.limit = paging.limit === undefined ? span : Math.min(paging.limit, span);
    }
  }
  return paging;
}

/**
 * A blank body gives undefined, which differs from a JSON `null`. Insert and update refuse it,
 * while a procedure call takes it as having no arguments.
 */
async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const raw = await readBody(req, MAX_BODY_BYTES, () =>
    failure(problem(413, 'PGRST413', 'Payload too large')),
  );
  const text = raw.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw problem(400, 'PGRST102', 'Empty or invalid json');
  }
}

/**
 * Adds `preference-applied` only when something was recognised, so a request without preferences
 * gets no empty header.
 */
function resultHeaders(call: Call, extra: Record<string, string> = {}): Record<string, string> {
  const headers: Record<string, string> = { ...extra };
  if (call.prefer.applied.length > 0)
    headers['preference-applied'] = call.prefer.applied.join(', ');
  return headers;
}

/** The body for a result: the array, or the one object a singular request asked for. */
function bodyReply(
  call: Call,
  status: number,
  result: Result,
  headers: Record<string, string>,
): Reply {
  // HEAD keeps the status and headers of the matching GET. The statement has already run by now,
  // so the content range is real.
  if (call.method === 'HEAD') return reply(status, null, { 'content-type': JSON_TYPE, ...headers });
  if (call.singular) {
    // `first` is null when there was no row, which a procedure returning one row can produce. The
    // text `null` keeps the body valid JSON.
    return reply(status, result.first ?? 'null', {
      'content-type': `${OBJECT_TYPE}; charset=utf-8`,
      ...headers,
    });
  }
  return reply(status, result.body ?? '[]', { 'content-type': JSON_TYPE, ...headers });
}

function contentRange(offset: number, n: number, total: number | null | undefined): string {
  const range = n > 0 ? `${offset}-${offset + n - 1}` : '*';
  return `${range}/${total ?? '*'}`;
}

/**
 * Marks the object thrown to undo a transaction whose result is still wanted. As a unique symbol
 * it cannot clash with a property of a real error.
 */
const ROLLBACK = Symbol('rollback');

/**
 * One instance serves all requests and holds the loaded schema between them. After the tables or
 * functions change, `reload` has to run before requests can see the change.
 */
export interface RestService {
  handle(req: IncomingMessage, url: URL, path: string, caller: Caller): Promise<Reply>;
  reload(): Promise<void>;
  schema(): SchemaCache;
}

export async function createRestService(backend: Backend): Promise<RestService> {
  // Replaced as a whole by `reload`. If this first load fails, the returned promise rejects and no
  // service exists.
  let schema = await loadSchema(backend.db);

  /** Runs a statement as the caller; a singular request that does not find one row rolls back. */
  async function execute(
    call: Call,
    sql: string,
    params: unknown[],
    options: { readOnly: boolean; expectRows: boolean; limitAffected?: boolean },
  ): Promise<Result> {
    try {
      return await runAs(
        backend.db,
        {
          ...call.caller,
          request: {
            method: call.method,
            path: call.url.pathname,
            headers: forwardedHeaders(call.req),
          },
        },
        async (tx) => {
          const rows = await tx.query<Result>(sql, params);
          // Stands in for a missing row so that the checks below can read `n`.
          const result = rows[0] ?? { body: '[]', first: null, n: 0 };
          // Callers turn `expectRows` off where the number of rows says nothing about the request,
          // as for a void or single-value procedure.
          if (call.singular && options.expectRows && result.n !== 1) {
            throw problem(
              406,
              'PGRST116',
              'JSON object requested, multiple (or no) rows returned',
              `The result contains ${result.n} rows`,
            );
          }
          // Thrown inside the transaction, so nothing of the refused write stays.
          const max = call.prefer.maxAffected;
          // Only update and delete set `limitAffected`, so the preference has no effect on reads,
          // inserts and procedure calls.
          if (options.limitAffected && max !== undefined && result.n > max) {
            throw tooManyAffected(result.n);
          }
          // Throwing is what makes the transaction roll back. It comes after both checks, so a dry
          // run reports the same refusals as a real one.
          if (call.prefer.tx === 'rollback') throw { [ROLLBACK]: result };
          return result;
        },
        { readOnly: options.readOnly },
      );
    } catch (error) {
      // The rolled-back result is taken out of the thrown object and returned like any other, so
      // the caller gets the reply the write would have had. Other errors pass through.
      if (typeof error === 'object' && error !== null && ROLLBACK in error) {
        return (error as { [ROLLBACK]: Result })[ROLLBACK];
      }
      throw error;
    }
  }

  // Builds one statement that returns the page, its row count and, if asked for, the total. Doing
  // it in one statement lets the page and the total share the same filters and parameters.
  async function read(call: Call, table: string): Promise<Reply> {
    const query = parseQuery(call.url.searchParams);
    const b = newBuilder(schema, backend.older, query);
    const relation = relationOrMissing(b, table);
    const selection = buildSelection(b, sourceOf(relation), 't0', query.select, '');
    const paging = rangeOf(call.req, query);
    checkUnusedPaths(b);
    // Used for both the page and the count. Limit and offset are kept out of it and added through
    // `tailSql` to the page only; otherwise the total would stop at the page size.
    const from = `from public.${quoteIdent(relation.name)} as t0 ${whereSql(selection.conditions)}`;
    const total = call.prefer.count ? `, (select count(*) ${from})::int as total` : '';
    // With no columns selected, a null placeholder still gives one row per match, so `n` stays
    // right. `json_agg` over no rows is null, hence the fallback to `[]`, while `first` is left
    // null.
    const sql = `with pgrst_source as (select ${selection.columns || 'null as "?"'} ${from} ${tailSql(b, selection, paging)})
      select coalesce(json_agg(_p), '[]')::text as body, (json_agg(_p)->0)::text as first,
             count(_p.*)::int as n ${total}
      from pgrst_source _p`;
    const result = await execute(call, sql, b.params, { readOnly: true, expectRows: true });
    const offset = paging.offset ?? 0;
    // Can only be detected when a count was asked for: offset 50 of 42 rows is refused. Without a
    // count the same request succeeds with an empty array.
    if (result.total != null && offset > 0 && offset >= result.total && result.n === 0) {
      throw problem(
        416,
        'PGRST103',
        'Requested range not satisfiable',
        `An offset of ${offset} was requested, but there are only ${result.total} rows.`,
      );
    }
    // Ten rows from offset 0 of a total of 42 answer 206, and all 42 answer 200. Without a count
    // the total is unknown and the status is 200.
    const partial = result.total != null && result.n > 0 && (offset > 0 || result.n < result.total);
    return bodyReply(
      call,
      partial ? 206 : 200,
      result,
      resultHeaders(call, {
        'content-range': contentRange(offset, result.n, result.total),
      }),
    );
  }

  /** Where the rows a write touches are chosen (top-level filters only). */
  function writeConditions(b: Builder, relation: Relation, alias: string): string[] {
    // Filters are keyed by the embedded resource they apply to, with the empty key for the table
    // itself. The selection is built with no columns because only its conditions are used.
    const filters = b.query.filters;
    const level = buildSelection(b, sourceOf(relation), alias, [], '');
    if ([...filters.keys()].some((k) => k !== '')) {
      throw unsupported('Filters on embedded resources in a write');
    }
    return level.conditions;
  }

  // Finishes what insert, update and remove begin. `mutation` must be a `with` clause that defines
  // `pgrst_rows` and has no final select, since that is appended here. Its parameters must already
  // be in `b`, and `buildSelection` may use the same builder for more.
  async function write(
    call: Call,
    relation: Relation,
    b: Builder,
    mutation: string,
    status: { representation: number; minimal: number },
    limitAffected = false,
  ): Promise<Reply> {
    // Any other setting, `headers-only` included, and no setting at all get the reply without a
    // body.
    const representation = call.prefer.return === 'representation';
    let outer: string;
    if (representation) {
      const selection = buildSelection(b, sourceOf(relation), 'tr', b.query.select, '', false);
      checkUnusedPaths(b);
      outer = `select coalesce(json_agg(_p), '[]')::text as body, (json_agg(_p)->0)::text as first,
                      count(_p.*)::int as n
               from (select ${selection.columns || 'null as "?"'} from pgrst_rows as tr) _p`;
    } else {
      // The rows are counted even when none are sent back, because the singular check,
      // max-affected and the content range all need `n`.
      outer = `select null::text as body, null::text as first, count(*)::int as n from pgrst_rows`;
    }
    // With `expectRows` on, a singular write that touches no row or several is rolled back, even
    // if the caller wants no body.
    const result = await execute(call, `${mutation} ${outer}`, b.params, {
      readOnly: false,
      expectRows: true,
      limitAffected,
    });
    const headers = resultHeaders(call, {
      'content-range': contentRange(0, result.n, call.prefer.count ? result.n : undefined),
    });
    if (!representation) return reply(status.minimal, null, headers);
    return bodyReply(call, status.representation, result, headers);
  }

  // Accepts one object or an array of them. The rows are grouped by the columns they fill, each
  // group becomes one insert, and the inserts are joined into `pgrst_rows` for `write`, so they
  // succeed or fail as one statement.
  async function insert(call: Call, table: string): Promise<Reply> {
    const query = parseQuery(call.url.searchParams);
    const b = newBuilder(schema, backend.older, query);
    const relation = relationOrMissing(b, table);
    const body = await readJsonBody(call.req);
    // A single object becomes a batch of one. A JSON `null` becomes `[null]` and is refused by the
    // object check below, while an empty array passes and inserts nothing.
    const rows = Array.isArray(body) ? body : body === undefined ? null : [body];
    if (!rows || rows.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))) {
      throw problem(400, 'PGRST102', 'Empty or invalid json');
    }
    const objects = rows as Record<string, unknown>[];
    // Columns named in the query take precedence over the keys of the body. Keys outside that list
    // are not inserted, and the rows need not have matching keys.
    let columns = query.columns;
    if (!columns) {
      const first = Object.keys(objects[0] ?? {});
      const same = objects.every((o) => {
        // Equal length plus inclusion means the same set, since an object has no duplicate keys.
        // `{a, b}` matches `{b, a}` in any order, but not `{a}`.
        const keys = Object.keys(o);
        return keys.length === first.length && keys.every((k) => first.includes(k));
      });
      if (!same) throw problem(400, 'PGRST102', 'All object keys must match');
      columns = first;
    }
    for (const c of columns) writeColumn(b, relation, c);
    const target = `public.${quoteIdent(relation.name)}`;
    let conflict = '';
    // The conflict target is the `on_conflict` list if given, otherwise the primary key. Without
    // either there is nothing to detect a duplicate by.
    if (call.prefer.resolution) {
      const keys = query.onConflict ?? relation.primaryKey;
      if (keys.length === 0) {
        throw unsupported(
          `Upserting into ${relation.name}, which has no primary key, without on_conflict`,
        );
      }
      for (const k of keys) writeColumn(b, relation, k);
      const updates = columns.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`);
      // Columns `id` and `name` with key `id` give an update that sets both from `excluded`, the
      // row that was refused. With no columns to set, `do update` would be invalid SQL, so it
      // falls back to `do nothing`.
      conflict =
        call.prefer.resolution === 'ignore-duplicates' || updates.length === 0
          ? `on conflict (${keys.map(quoteIdent).join(', ')}) do nothing`
          : `on conflict (${keys.map(quoteIdent).join(', ')}) do update set ${updates.join(', ')}`;
    }
    // With missing=default, rows lacking a column take its default: one insert per key set.
    const groups = new Map<string, { cols: string[]; rows: Record<string, unknown>[] }>();
    // Given columns `a` and `b`, the rows `{a:1}`, `{a:2,b:3}` and `{a:4}` form two groups under
    // missing=default: two rows for `a`, one for `a` and `b`. Otherwise there is a single group,
    // and a missing key is inserted as null.
    for (const o of objects) {
      const cols =
        call.prefer.missing === 'default' ? columns.filter((c) => c in o) : (columns as string[]);
      // PostgreSQL names cannot contain a NUL character, so two different column lists cannot join
      // to the same key.
      const key = cols.join('\u0000');
      groups.set(key, { cols, rows: [...(groups.get(key)?.rows ?? []), o] });
    }
    const ctes: string[] = [];
    for (const { cols, rows: groupRows } of groups.values()) {
      const name = `pgrst_ins${ctes.length}`;
      // Reached when a row names no column, such as `{}`. `default values` inserts exactly one row
      // and has no form for several.
      if (cols.length === 0) {
        if (groupRows.length > 1) throw unsupported('Inserting several rows of defaults only');
        ctes.push(
          `${name} as (insert into ${target} as t0 default values ${conflict} returning t0.*)`,
        );
        continue;
      }
      const list = cols.map(quoteIdent).join(', ');
      // A whole group travels as one JSON parameter. `json_populate_recordset` converts each field
      // to the type of the table's column, so no types need to be written out here.
      ctes.push(
        `${name} as (insert into ${target} as t0 (${list}) select ${list} from json_populate_recordset(null::${target}, ${param(
          b,
          JSON.stringify(groupRows),
        )}::json) ${conflict} returning t0.*)`,
      );
    }
    // PostgreSQL runs each inserting part of the `with` clause, and the union gathers what they
    // returned. An empty array has no such part, so an always-empty select supplies `pgrst_rows`
    // with the table's columns.
    const union =
      ctes.length === 0
        ? `select * from ${target} where false`
        : ctes.map((_, i) => `select * from pgrst_ins${i}`).join(' union all ');
    const mutation = `with ${ctes.length ? `${ctes.join(', ')}, ` : ''}pgrst_rows as (${union})`;
    // The hosted service answers an upsert with 200, a plain insert with 201.
    const status = call.prefer.resolution ? 200 : 201;
    return write(call, relation, b, mutation, { representation: status, minimal: status });
  }

  // Applies one object to each row the filters choose. Unlike an insert, the body must be a single
  // object; an array is refused.
  async function update(call: Call, table: string): Promise<Reply> {
    const query = parseQuery(call.url.searchParams);
    const b = newBuilder(schema, backend.older, query);
    const relation = relationOrMissing(b, table);
    const body = await readJsonBody(call.req);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw problem(400, 'PGRST102', 'Empty or invalid json');
    }
    if (query.limit.has('') || query.order.has(''))
      throw unsupported('limit and order on an update');
    const columns = Object.keys(body);
    for (const c of columns) writeColumn(b, relation, c);
    const conditions = writeConditions(b, relation, 't0');
    const target = `public.${quoteIdent(relation.name)}`;
    // An empty object leaves nothing to set, and `update` needs at least one assignment, so that
    // case selects no rows instead. Otherwise only the columns present in the body are assigned;
    // the rest keep their values.
    const mutation =
      columns.length === 0
        ? `with pgrst_rows as (select * from ${target} as t0 where false)`
        : `with pgrst_rows as (update ${target} as t0 set ${columns
            .map((c) => `${quoteIdent(c)} = _b.${quoteIdent(c)}`)
            .join(', ')} from json_populate_record(null::${target}, ${param(
            b,
            JSON.stringify(body),
          )}::json) as _b ${whereSql(conditions)} returning t0.*)`;
    return write(call, relation, b, mutation, { representation: 200, minimal: 204 }, true);
  }

  // `returning` hands back the rows as they were before deletion, so a caller asking for a
  // representation receives what was removed.
  async function remove(call: Call, table: string): Promise<Reply> {
    const query = parseQuery(call.url.searchParams);
    const b = newBuilder(schema, backend.older, query);
    const relation = relationOrMissing(b, table);
    if (query.limit.has('') || query.order.has(''))
      throw unsupported('limit and order on a delete');
    const conditions = writeConditions(b, relation, 't0');
    const mutation = `with pgrst_rows as (delete from public.${quoteIdent(relation.name)} as t0 ${whereSql(
      conditions,
    )} returning t0.*)`;
    return write(call, relation, b, mutation, { representation: 200, minimal: 204 }, true);
  }

  // Keys `a` and `b` for `f` read `public.f(a, b)`; with no keys the message says `public.f
  // without parameters`.
  function missingFunction(name: string, keys: string[]): RestProblem {
    const args = keys.length ? `(${keys.join(', ')})` : ' without parameters';
    const searched = keys.length ? ` with parameters ${keys.join(', ')}` : ' without parameters';
    return problem(
      404,
      'PGRST202',
      `Could not find the function public.${name}${args} in the schema cache`,
      `Searched for the function public.${name}${searched} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    );
  }

  // Finds the overload that fits the arguments, then answers by what it returns: nothing, a single
  // value, one row or a set. Names listed in `backend.older.procedures` are treated as not
  // existing.
  async function rpc(call: Call, name: string): Promise<Reply> {
    const candidates = backend.older.procedures.has(name) ? [] : (schema.functions.get(name) ?? []);
    // Collected over all overloads, because on a GET the query string carries both arguments and
    // filters, and the overload is not chosen until later. On a POST the arguments come from the
    // body, so an empty set is passed.
    const argNames = new Set(candidates.flatMap((f) => f.args.map((a) => a.name)));
    const isGet = call.method === 'GET' || call.method === 'HEAD';
    const query = parseQuery(call.url.searchParams, isGet ? argNames : new Set());
    let args: Record<string, unknown>;
    let wholeBody: unknown;
    if (isGet) args = Object.fromEntries(query.rest);
    else {
      const body = await readJsonBody(call.req);
      if (body === undefined) args = {};
      else if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
        args = body as Record<string, unknown>;
      } else {
        // An array or a bare value cannot name parameters, so it is kept whole and can only go to
        // a function with one unnamed JSON parameter.
        args = {};
        wholeBody = body;
      }
    }
    const keys = Object.keys(args);
    const jsonArg = (f: DbFunction) =>
      f.args.length === 1 && f.args[0]?.name === '' && /^jsonb?$/.test(f.args[0]?.type ?? '');
    let fn: DbFunction | undefined;
    if (wholeBody === undefined) {
      // Each key sent must name a parameter, and each parameter without a default must be sent.
      // For `f(a, b default)`, `{a}` and `{a, b}` fit, but `{b}` and `{a, c}` do not. The first
      // overload that fits is taken.
      fn = candidates.find(
        (f) =>
          !f.variadic &&
          // An unnamed parameter takes a JSON body only whole, as a json or jsonb one.
          keys.every((k) => k !== '' && f.args.some((a) => a.name === k)) &&
          keys.every((k) => !backend.older.parameters.has(`${name}.${k}`)) &&
          f.args.every((a) => a.hasDefault || keys.includes(a.name)),
      );
    }
    // The unnamed JSON parameter is only a fallback: an overload that matches by name wins.
    const single = fn ? undefined : candidates.find(jsonArg);
    if (!fn && !single) throw missingFunction(name, keys);
    const b = newBuilder(schema, backend.older, query);
    let from: string;
    let callSql: string;
    if (fn) {
      // `json_to_record` needs the name and type of each column spelled out, and the types come
      // from the function's own parameters. Without keys that list would be empty, which is
      // invalid SQL, so `from` stays blank.
      const defs = keys.map((k) => `${quoteIdent(k)} ${fn?.args.find((a) => a.name === k)?.type}`);
      from = keys.length
        ? `json_to_record(${param(b, JSON.stringify(args))}::json) as _a(${defs.join(', ')})`
        : '';
      // Only the arguments that were sent are passed, by name, so the database fills in the
      // defaults of the others.
      callSql = `public.${quoteIdent(name)}(${keys
        .map((k) => `${quoteIdent(k)} := _a.${quoteIdent(k)}`)
        .join(', ')})`;
    } else {
      fn = single as DbFunction;
      from = '';
      callSql = `public.${quoteIdent(name)}(${param(b, JSON.stringify(wholeBody ?? args))}::${fn.args[0]?.type})`;
    }
    // A function called through GET or HEAD runs in a read-only transaction, so one that writes
    // has to be called with POST.
    const readOnly = isGet;
    if (fn.returnsVoid) {
      await execute(call, `select ${callSql} ${from ? `from ${from}` : ''}`, b.params, {
        readOnly,
        expectRows: false,
      });
      return reply(204, null, resultHeaders(call));
    }
    if (!fn.returnsRows) refuseEmbeds(b, functionSource(b, fn), query.select);
    if (!fn.returnsSet && !fn.returnsRows) {
      if (query.filters.size > 0 || query.order.size > 0) {
        throw unsupported('Filters or order on a procedure that returns a single value');
      }
      // `to_json` of a null value is itself null, so the text `null` is put in its place. `n` is
      // fixed at 1, and `singular` is turned off for the reply because the value is in `body`, not
      // in `first`.
      const result = await execute(
        call,
        `select coalesce(to_json(${callSql})::text, 'null') as body, null as first, 1 as n ${from ? `from ${from}` : ''}`,
        b.params,
        { readOnly, expectRows: false },
      );
      return bodyReply(
        { ...call, singular: false },
        200,
        result,
        resultHeaders(call, {
          'content-range': contentRange(0, 1, call.prefer.count ? 1 : undefined),
        }),
      );
    }
    // A function in a `from` list may refer to items before it, so the arguments in `_a` must come
    // first.
    const fromAll = from ? `from ${from}, ${callSql} as t0` : `from ${callSql} as t0`;
    let columns: string;
    let conditions: string[] = [];
    let tail = '';
    const paging = rangeOf(call.req, query);
    if (fn.returnsRows) {
      const selection = buildSelection(b, functionSource(b, fn), 't0', query.select, '');
      checkUnusedPaths(b);
      columns = selection.columns || 'null as "?"';
      conditions = selection.conditions;
      tail = tailSql(b, selection, paging);
    } else {
      if (query.filters.size > 0 || query.order.size > 0) {
        throw unsupported('Filters or order on a procedure that returns a set of single values');
      }
      // For a function returning plain values, the alias also names its only column. Aggregating
      // `_p.t0` then gives `[1, 2]` rather than an array of objects.
      columns = 't0';
      tail = [
        paging.limit !== undefined ? `limit ${paging.limit}` : '',
        paging.offset ? `offset ${paging.offset}` : '',
      ].join(' ');
    }
    const total = call.prefer.count
      ? `, (select count(*) ${fromAll} ${whereSql(conditions)})::int as total`
      : '';
    const sql = `with pgrst_source as (select ${columns} ${fromAll} ${whereSql(conditions)} ${tail})
      select coalesce(json_agg(_p ${fn.returnsRows ? '' : '.t0'}), '[]')::text as body,
             (json_agg(_p ${fn.returnsRows ? '' : '.t0'})->0)::text as first, count(*)::int as n ${total}
      from pgrst_source _p`;
    // A function that returns one row answers with an object whether or not the caller asked for
    // one. The check is switched off for the statement, so a filter that removes the row gives
    // `null` and not a 406.
    if (!fn.returnsSet) {
      const result = await execute({ ...call, singular: false }, sql, b.params, {
        readOnly,
        expectRows: false,
      });
      return bodyReply({ ...call, singular: true }, 200, result, resultHeaders(call));
    }
    const result = await execute(call, sql, b.params, { readOnly, expectRows: true });
    return bodyReply(
      call,
      200,
      result,
      resultHeaders(call, {
        'content-range': contentRange(paging.offset ?? 0, result.n, result.total),
      }),
    );
  }

  // Checks the schema, then the media type, then the path, and replies at the first that fails,
  // before any statement is run.
  async function route(call: Call, path: string): Promise<Reply> {
    const profile = header(call.req, 'accept-profile') ?? header(call.req, 'content-profile');
    if (profile && profile !== 'public') {
      return failure(
        problem(
          406,
          'PGRST106',
          'Invalid schema: ' + profile,
          null,
          'Only the following schemas are exposed: public',
        ),
      );
    }
    const accept = header(call.req, 'accept') ?? '';
    // Parameters such as `;q=0.9` are cut off, and one acceptable type in the list is enough. A
    // missing header becomes a single empty entry, which is accepted.
    const types = accept.split(',').map((t) => t.split(';')[0]?.trim() ?? '');
    const acceptable = ['', '*/*', 'application/*', 'application/json', OBJECT_TYPE];
    if (!types.some((t) => acceptable.includes(t))) {
      return failure(
        problem(406, 'PGRST107', `None of these media types are available: ${accept}`),
      );
    }
    let segments: string[];
    try {
      // Splitting before decoding keeps an escaped slash inside its segment. `decodeURIComponent`
      // throws on a malformed escape, which becomes the 400 below.
      segments = path.split('/').filter(Boolean).map(decodeURIComponent);
    } catch {
      return failure(problem(400, 'PGRST100', `"failed to parse path (${path})"`));
    }
    if (segments.length === 2 && segments[0] === 'rpc') {
      if (!['GET', 'HEAD', 'POST'].includes(call.method)) {
        return failure(problem(405, 'PGRST117', `Unsupported HTTP method: ${call.method}`));
      }
      return rpc(call, segments[1] ?? '');
    }
    if (segments.length !== 1) {
      return failure(
        unsupported(
          segments.length === 0 ? 'The API description at /rest/v1/' : `The path ${path}`,
        ),
      );
    }
    const table = segments[0] ?? '';
    switch (call.method) {
      case 'GET':
      case 'HEAD':
        return read(call, table);
      case 'POST':
        return insert(call, table);
      case 'PATCH':
        return update(call, table);
      case 'DELETE':
        return remove(call, table);
      case 'PUT':
        return failure(unsupported('PUT (single-row upsert)'));
      default:
        return failure(problem(405, 'PGRST117', `Unsupported HTTP method: ${call.method}`));
    }
  }

  return {
    schema: () => schema,
    async reload() {
      // Assigned only after the load succeeds, so a failed reload leaves the previous schema in
      // use.
      schema = await loadSchema(backend.db);
    },
    async handle(req, url, path, caller) {
      const method = (req.method ?? 'GET').toUpperCase();
      const call: Call = {
        req,
        url,
        caller,
        method,
        prefer: parsePrefer(header(req, 'prefer')),
        singular: (header(req, 'accept') ?? '').includes(OBJECT_TYPE),
      };
      try {
        // The `await` matters: without it a rejection would leave this function without reaching
        // the catch below.
        return await route(call, path);
      } catch (error) {
        // Refusals thrown by the handlers and database errors become replies in the service's
        // format. Anything else is passed on to whoever called `handle`.
        if (isProblem(error)) return failure(error);
        if (isDbError(error)) return failure(fromDbError(error, caller.role === 'anon'));
        throw error;
      }
    },
  };
}
