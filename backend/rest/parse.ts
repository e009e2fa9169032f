// Reading the REST query language: select lists, filters (with and/or/not trees), order, and
// the reserved parameters. Pure functions; the SQL is built elsewhere from what they return.
import { parseProblem, problem, unsupported } from './errors';

/**
 * One step into a JSON value. `facts->size->>w` gives the steps `->` with key size and `->>` with
 * key w, in the order written.
 */
export interface JsonStep {
  op: '->' | '->>';
  key: string;
}

export interface FieldRef {
  name: string;
  json: JsonStep[];
}

export interface SelectColumn {
  kind: 'column';
  field: FieldRef;
  alias?: string;
  cast?: string;
}

export interface SelectStar {
  kind: 'star';
}

export interface SelectEmbed {
  kind: 'embed';
  name: string;
  alias?: string;
  /** A foreign key name or column that picks the relationship. */
  hint?: string;
  inner: boolean;
  /**
   * Empty when the parentheses are empty, which differs from the single star item that stands for
   * all columns.
   */
  select: SelectItem[];
}

export type SelectItem = SelectColumn | SelectStar | SelectEmbed;

/**
 * Operators that accept `(any)` or `(all)` after their name; parseOperation refuses a modifier on
 * the others, except for the text-search ones.
 */
const QUANTIFIABLE = new Set([
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
]);
const FTS = new Set(['fts', 'plfts', 'phfts', 'wfts']);
/**
 * The complete list of accepted operators. parseOperation refuses a name outside it, so
 * `Condition.op` holds one of these although its type is a plain string.
 */
const OPERATORS = new Set([
  ...QUANTIFIABLE,
  'is',
  'isdistinct',
  'in',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxr',
  'nxl',
  'adj',
  ...FTS,
]);
const IS_VALUES = new Set(['null', 'not_null', 'true', 'false', 'unknown']);

// Bounds on what one request may ask the database to plan: embedded resources nest into lateral
// subqueries and logic trees into nested expressions, and past a few dozen levels the embedded
// engine runs out of stack (and a server spends its time planning).
export const MAX_NESTING = 8;
/**
 * Measured once, on the whole parameter. Nested lists are slices of that text and so cannot be
 * longer.
 */
export const MAX_SELECT_CHARS = 4096;

function tooDeep(what: string): never {
  throw problem(
    400,
    'PGRST100',
    `"failed to parse ${what}"`,
    `nested more than ${MAX_NESTING} levels deep`,
  );
}

export interface Condition {
  kind: 'cond';
  field: FieldRef;
  negate: boolean;
  op: string;
  /** "any"/"all" for quantified operators; the text-search configuration for fts. */
  modifier?: string;
  /**
   * The text after the operator's dot. Quotes are removed only inside a logic tree, `is` values
   * are lowercased, and for `in` this still holds the raw parenthesised text next to the parsed
   * `list`.
   */
  value: string;
  /** The items of an `in` list. */
  list?: string[];
}

export interface Logic {
  kind: 'logic';
  op: 'and' | 'or';
  /**
   * Applies to the group as a whole; each condition inside carries its own flag.
   */
  negate: boolean;
  items: Filter[];
}

export type Filter = Condition | Logic;

export interface OrderTerm {
  field: FieldRef;
  /** Ordering by a column of an embedded to-one resource: `rel(col)`. */
  relation?: string;
  desc: boolean;
  nulls?: 'first' | 'last';
}

/** Splits on `sep` outside parentheses and double quotes. */
export function splitTop(text: string, sep = ','): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      // A backslash inside quotes skips the next character, so `\"` does not close the quoted
      // piece.
      if (c === '\\') i += 1;
      else if (c === '"') quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === '(') depth += 1;
    else if (c === ')') depth -= 1;
    else if (c === sep && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  // Checked only after the whole text is scanned, so a missing `)` or quote is refused instead of
  // yielding one overlong last piece.
  if (depth !== 0 || quoted) throw parseProblem('list', text, 'unbalanced parentheses or quotes');
  // The last piece is added even when empty: an empty text gives one empty string, and `a,` gives
  // `a` and an empty string. Callers have to expect empty pieces.
  parts.push(text.slice(start));
  return parts;
}

/**
 * Removes the quotes only when both ends have one, then resolves escapes, so `"a\"b"` becomes
 * `a"b`. The length check keeps a lone quote from counting as both ends.
 */
function unquote(text: string): string {
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    return text.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return text;
}

/**
 * A hyphen is refused only as the first character: `delivery-id` passes, `-id` does not.
 */
const IDENT = /^[^\s,().:!"'\\>-][^\s,().:!"'\\>]*$/;

/**
 * A quoted name skips the pattern and may hold blanks, dots or commas, but an empty name is
 * refused either way.
 */
function identifier(text: string, what: string): string {
  const name = unquote(text.trim());
  if (name === '' || (!text.trim().startsWith('"') && !IDENT.test(name))) {
    throw parseProblem(what, text);
  }
  return name;
}

function parseField(text: string): FieldRef {
  // The capturing group keeps the arrows in the result, so names and keys sit at even positions
  // and arrows at odd ones: `facts->>w` gives facts, `->>`, w. The longer arrow must come first in
  // the pattern, or `->>w` would be read as `->` with the key `>w`.
  const pieces = text.trim().split(/(->>|->)/);
  const name = identifier(pieces[0] ?? '', 'field');
  const json: JsonStep[] = [];
  for (let i = 1; i < pieces.length; i += 2) {
    const key = unquote(pieces[i + 1] ?? '');
    if (key === '') throw parseProblem('field', text, 'an empty JSON key');
    json.push({ op: pieces[i] as '->' | '->>', key });
  }
  return { name, json };
}

/** `alias:` at the start (a single colon, not a cast's `::`). */
function splitAlias(text: string): { alias?: string; rest: string } {
  // The characters excluded before the colon keep the match from reaching into an embed's
  // parentheses or a quoted name. In `title::text` the colon is followed by another, so there is
  // no alias and the text is returned whole.
  const match = /^([^:()"!]+):(?!:)(.*)$/s.exec(text);
  if (!match) return { rest: text };
  return { alias: identifier(match[1] ?? '', 'alias'), rest: match[2] ?? '' };
}

// One type name (or one of the few spelled in words), nothing that could read as more SQL.
const CAST =
  /^([A-Za-z_][A-Za-z0-9_]*|double precision|character varying|timestamp with(out)? time zone|time with(out)? time zone)(\[\])?$/;

function parseSelectItem(raw: string, depth: number): SelectItem {
  const text = raw.trim();
  if (text === '*') return { kind: 'star' };
  if (text.startsWith('...')) throw unsupported('Spreading an embedded resource ("...")');
  const { alias, rest } = splitAlias(text);
  // A parenthesis makes the item an embedded resource; without one it is a column. The alias is
  // already off, so `s:a(id)` and `a(id)` take the same path.
  const open = rest.indexOf('(');
  if (open >= 0) {
    if (!rest.endsWith(')')) throw parseProblem('select', text);
    const head = rest.slice(0, open);
    const inside = rest.slice(open + 1, -1);
    // Tested before the name is read as an identifier, so that `count()` and `rating.avg()` are
    // answered as unsupported and not as an unknown resource or a malformed name.
    if (/\.(count|sum|avg|min|max)$/.test(head) || /^(count|sum|avg|min|max)$/.test(head)) {
      throw unsupported('Aggregate functions in select');
    }
    const [name = '', ...modifiers] = head.split('!');
    let inner = false;
    let hint: string | undefined;
    // Modifiers may come in either order. The first one that is neither `inner` nor `left` is the
    // hint, and a second such word is an error, as in `a!x!y(id)`.
    for (const m of modifiers) {
      if (m === 'inner') inner = true;
      else if (m === 'left') inner = false;
      else if (hint === undefined && m !== '') hint = identifier(m, 'embed hint');
      else throw parseProblem('select', text);
    }
    // Empty parentheses are handled here because parseSelect would turn an empty text into a star
    // and select every column.
    return {
      kind: 'embed',
      name: identifier(name, 'embedded resource'),
      alias,
      hint,
      inner,
      select: inside.trim() === '' ? [] : parseSelect(inside, depth + 1),
    };
  }
  // `price_cents::text` splits into field and cast. A third piece means a second cast, as in
  // `a::text::int`, which is refused.
  const [fieldText = '', cast, extra] = rest.split('::');
  if (extra !== undefined) throw parseProblem('select', text);
  if (cast !== undefined && !CAST.test(cast.trim()))
    throw parseProblem('select', text, 'invalid cast');
  return {
    kind: 'column',
    field: parseField(fieldText),
    alias,
    cast: cast?.trim(),
  };
}

export function parseSelect(text: string, depth = 0): SelectItem[] {
  if (depth === 0 && text.length > MAX_SELECT_CHARS) {
    throw problem(
      400,
      'PGRST100',
      '"failed to parse select parameter"',
      `the select list is longer than ${MAX_SELECT_CHARS} characters`,
    );
  }
  // The top list is depth 0 and each embed adds one in parseSelectItem, so MAX_NESTING embeds
  // inside one another still pass.
  if (depth > MAX_NESTING) tooDeep('select parameter');
  if (text.trim() === '') return [{ kind: 'star' }];
  return splitTop(text).map((item) => parseSelectItem(item, depth));
}

/** `[not.]op[(modifier)].value` */
function parseOperation(field: FieldRef, text: string, inLogic = false): Condition {
  let rest = text;
  let negate = false;
  // Only one `not.` is taken off. In `not.not.eq.1` the second one is read as an operator and
  // refused as unknown.
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // The operator ends at the first dot after its optional modifier, so later dots stay in the
  // value: `eq.1.5` gives `eq` and `1.5`. The s flag lets a value span lines.
  const match = /^([a-z]+)(?:\(([^)]*)\))?\.(.*)$/s.exec(rest);
  if (!match) throw parseProblem('filter', text);
  const [, op = '', modifier, valueText = ''] = match;
  if (!OPERATORS.has(op)) throw parseProblem('filter', text, `unknown operator "${op}"`);
  // Text search takes whatever stands in the parentheses as its configuration; the quantifiable
  // operators take only `any` or `all`. So `in(any)` and `eq(english)` are both refused.
  if (modifier !== undefined) {
    const known =
      FTS.has(op) || (QUANTIFIABLE.has(op) && (modifier === 'any' || modifier === 'all'));
    if (!known) throw parseProblem('filter', text);
  }
  const condition: Condition = { kind: 'cond', field, negate, op, modifier, value: valueText };
  if (op === 'in') {
    if (!valueText.startsWith('(') || !valueText.endsWith(')')) throw parseProblem('filter', text);
    const inside = valueText.slice(1, -1);
    // An empty list is set apart first, since splitTop would return one empty string for it. Items
    // are unquoted after the split, while their quotes still protect commas.
    condition.list = inside.trim() === '' ? [] : splitTop(inside).map((v) => unquote(v));
  } else if (op === 'is') {
    const value = valueText.toLowerCase();
    if (!IS_VALUES.has(value))
      throw parseProblem('filter', text, 'is takes null, not_null, true, false or unknown');
    condition.value = value;
  } else if (inLogic) {
    // In a tree, quotes are needed to shield commas and parentheses, so they are syntax and come
    // off. At the top level nothing follows the value, so quotes there belong to it.
    condition.value = unquote(valueText);
  }
  return condition;
}

/** An and/or tree: `(a.eq.1,or(b.gt.2,c.is.null))`. */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string, depth = 0): Logic {
  if (depth > MAX_NESTING) tooDeep('logic tree');
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseProblem('logic tree', text);
  // The outer parentheses must come off first, because splitTop separates only at depth zero.
  const items = splitTop(text.slice(1, -1)).map((raw): Filter => {
    const item = raw.trim();
    const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
    if (nested) {
      return parseLogic(nested[2] as 'and' | 'or', Boolean(nested[1]), nested[3] ?? '', depth + 1);
    }
    // The first dot ends the field name, so dots in the value do no harm. An item with no dot or
    // nothing before it is refused, which also covers the empty group `()`.
    const dot = item.indexOf('.');
    if (dot <= 0) throw parseProblem('logic tree', text);
    return parseOperation(parseField(item.slice(0, dot)), item.slice(dot + 1), true);
  });
  if (items.length === 0) throw parseProblem('logic tree', text);
  return { kind: 'logic', op, negate, items };
}

export function parseOrder(text: string): OrderTerm[] {
  return splitTop(text).map((raw) => {
    const parts = raw.trim().split('.');
    let desc = false;
    let nulls: 'first' | 'last' | undefined;
    // Suffixes are taken off from the right: `created_at.desc.nullslast` loses `nullslast`, then
    // `desc`, and leaves `created_at`. The last remaining part is never treated as a suffix, so a
    // column named `desc` can be ordered by.
    while (parts.length > 1) {
      const last = parts[parts.length - 1];
      if (last === 'asc' || last === 'desc') desc = last === 'desc';
      else if (last === 'nullsfirst' || last === 'nullslast')
        nulls = last === 'nullsfirst' ? 'first' : 'last';
      else break;
      parts.pop();
    }
    const target = parts.join('.');
    const embedded = /^([^()]+)\(([^()]+)\)$/.exec(target);
    if (embedded) {
      return {
        relation: identifier(embedded[1] ?? '', 'order'),
        field: parseField(embedded[2] ?? ''),
        desc,
        nulls,
      };
    }
    // A dot still present here comes from a suffix the loop did not know, as in `title.down`, so
    // the term is refused.
    if (target.includes('(') || target.includes('.')) throw parseProblem('order', raw);
    return { field: parseField(target), desc, nulls };
  });
}

/** `"a","b"` or `a,b` (the columns of a bulk insert, the targets of on_conflict). */
function parseColumnList(text: string): string[] {
  return splitTop(text).map((c) => identifier(c, 'columns'));
}

export interface ParsedQuery {
  select: SelectItem[];
  /** Filters by embed path ("" is the top level, "streams" an embedded resource). */
  filters: Map<string, Filter[]>;
  /**
   * Keyed by embed path like the filters. Order, limit and offset keep one entry per path, so a
   * repeated parameter replaces the earlier one, whereas repeated filters add up.
   */
  order: Map<string, OrderTerm[]>;
  limit: Map<string, number>;
  offset: Map<string, number>;
  onConflict?: string[];
  columns?: string[];
  /** Parameters left for a procedure's arguments (GET calls). */
  rest: Map<string, string>;
}

/**
 * Accepts digits only, so an empty text, a sign or a fraction is refused before Number could turn
 * it into zero or a negative limit.
 */
function count(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw parseProblem(what, text);
  return Number(text);
}

/** Splits `a.b.key` into the embed path and the key (JSON paths keep their dots). */
function pathAndKey(key: string): { path: string; key: string } {
  // Only the part before the first arrow is searched for dots. `s.facts->>a.b` gives the path `s`
  // and the key `facts->>a.b`; searching the whole key would cut inside the JSON key.
  const arrow = key.indexOf('->');
  const head = arrow >= 0 ? key.slice(0, arrow) : key;
  const dot = head.lastIndexOf('.');
  if (dot < 0) return { path: '', key };
  return { path: head.slice(0, dot), key: key.slice(dot + 1) };
}

function push<T>(map: Map<string, T[]>, key: string, value: T) {
  map.set(key, [...(map.get(key) ?? []), value]);
}

/**
 * Reads the query string. `argNames` are procedure arguments, left in `rest` rather than read
 * as filters.
 */
export function parseQuery(
  params: URLSearchParams,
  argNames: Set<string> = new Set(),
): ParsedQuery {
  const query: ParsedQuery = {
    select: [{ kind: 'star' }],
    filters: new Map(),
    order: new Map(),
    limit: new Map(),
    offset: new Map(),
    rest: new Map(),
  };
  for (const [rawKey, value] of params) {
    // Tested before the reserved names, so a procedure argument called `limit` or `select` still
    // reaches the procedure.
    if (argNames.has(rawKey)) {
      query.rest.set(rawKey, value);
      continue;
    }
    if (rawKey === 'select') {
      query.select = parseSelect(value);
      continue;
    }
    if (rawKey === 'on_conflict') {
      query.onConflict = parseColumnList(value);
      continue;
    }
    if (rawKey === 'columns') {
      query.columns = parseColumnList(value);
      continue;
    }
    // Skipped because it would otherwise fall through to the filters and be read as a condition on
    // a column.
    if (rawKey === 'apikey') continue;
    // Must come before pathAndKey, which would split `not.and` into the path `not` and the key
    // `and` and lose the negation. `s.not.or` files its tree under `s`.
    const negatedLogic = /^(?:(.*)\.)?not\.(or|and)$/.exec(rawKey);
    if (negatedLogic) {
      const op = negatedLogic[2] as 'and' | 'or';
      push(query.filters, negatedLogic[1] ?? '', parseLogic(op, true, value));
      continue;
    }
    const { path, key } = pathAndKey(rawKey);
    // These words win over columns of the same name. Quoting the name, as in `"limit"=eq.5`, makes
    // it an ordinary filter, since the quotes are still on the key when it is compared.
    if (key === 'order') query.order.set(path, parseOrder(value));
    else if (key === 'limit') query.limit.set(path, count(value, 'limit'));
    else if (key === 'offset') query.offset.set(path, count(value, 'offset'));
    else if (key === 'or' || key === 'and')
      push(query.filters, path, parseLogic(key, false, value));
    else push(query.filters, path, parseOperation(parseField(key), value));
  }
  return query;
}
