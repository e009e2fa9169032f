// Relationships of views, as the hosted REST server infers them: a view column that is a plain
// table column carries that column's foreign keys, read from the view's stored query tree.
import type { ForeignKey } from './schema';

interface Group {
  /** The field the group is the value of (`:targetList`), or null for a list item. */
  key: string | null;
  text: string;
}

/**
 * Index just past the group opening at `start`. As in the server's own reader, brackets inside
 * names come escaped with a backslash, and quotes mean nothing.
 */
function groupEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\') i += 1;
    else if (ch === '(' || ch === '{') depth += 1;
    else if (ch === ')' || ch === '}') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

const FIELD = /:\w+/y;

/** A node's own fields as text, and the nodes and lists nested in it, by the field holding them. */
function scan(node: string): { own: string; groups: Group[] } {
  let own = '';
  const groups: Group[] = [];
  let key: string | null = null;
  for (let i = 1; i < node.length - 1; i++) {
    const ch = node[i] ?? '';
    if (ch === '(' || ch === '{') {
      const end = groupEnd(node, i);
      groups.push({ key, text: node.slice(i, end) });
      key = null;
      i = end - 1;
      own += ' ';
    } else if (ch === '\\') {
      i += 1;
      own += '_';
    } else {
      if (ch === ':') {
        FIELD.lastIndex = i;
        key = FIELD.exec(node)?.[0] ?? null;
      }
      own += ch;
    }
  }
  return { own, groups };
}

export interface ColumnOrigin {
  /** The view column's number. */
  column: number;
  table: number;
  tableColumn: number;
}

/**
 * The view columns that are plain columns of a table, from the text of the view's `_RETURN`
 * rule (`pg_rewrite.ev_action`). Anything it cannot read yields no origins, so no relationship.
 */
export function viewColumnOrigins(action: string): ColumnOrigin[] {
  const query = scan(action).groups[0];
  if (!query || !query.text.startsWith('{QUERY')) return [];
  const targets = scan(query.text).groups.find((g) => g.key === ':targetList');
  if (!targets) return [];
  const origins: ColumnOrigin[] = [];
  for (const entry of scan(targets.text).groups) {
    const { own } = scan(entry.text);
    const field = (name: string) => Number(new RegExp(`:${name} (\\d+)`).exec(own)?.[1] ?? 0);
    if (/:resjunk true/.test(own) || field('resorigtbl') === 0) continue;
    origins.push({
      column: field('resno'),
      table: field('resorigtbl'),
      tableColumn: field('resorigcol'),
    });
  }
  return origins;
}

/** Per view, the table columns it shows: table → column → the view's name for it. */
export type ViewColumns = Map<string, Map<string, Map<string, string>>>;

function through(
  view: Map<string, Map<string, string>>,
  table: string,
  columns: string[],
): string[] | null {
  const mapped = columns.map((c) => view.get(table)?.get(c));
  return mapped.every((c) => c !== undefined) ? (mapped as string[]) : null;
}

/**
 * The foreign keys of tables carried over to the views that show their columns, on either side
 * (view to table, table to view, view to view), under the key's own name.
 */
export function viewForeignKeys(tableKeys: ForeignKey[], views: ViewColumns): ForeignKey[] {
  const fromViews: ForeignKey[] = [];
  for (const [name, view] of views) {
    for (const fk of tableKeys) {
      const columns = through(view, fk.table, fk.columns);
      if (columns) fromViews.push({ ...fk, table: name, columns });
    }
  }
  const toViews: ForeignKey[] = [];
  for (const [name, view] of views) {
    for (const fk of [...tableKeys, ...fromViews]) {
      const refColumns = through(view, fk.refTable, fk.refColumns);
      if (refColumns) toViews.push({ ...fk, refTable: name, refColumns });
    }
  }
  return [...fromViews, ...toViews];
}
