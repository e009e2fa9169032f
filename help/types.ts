// The records of the help centre's compiled content: articles and their blocks, the help home's
// sections, the legal documents' rows and the support desks.

/** The colouring of a paragraph or a list; "plain" draws it in a card. */
export type ArticleTone = 'plain' | 'good' | 'warn' | 'alert' | 'bad' | 'tip' | 'hot';

export type ArticleLayout = 'article' | 'titled' | 'bare';

export interface ArticleRow {
  label: string;
  value: string;
  tone?: 'muted' | 'total' | 'bad';
}

export interface SplitTableRow {
  mode: string;
  /** [your share, buyer's share] */
  master: readonly [string, string];
  publishing: readonly [string, string];
}

/** Marked text may hold "**bold**", "++accent++" and blank lines between paragraphs. */
export type ArticleBlock =
  | { kind: 'para'; text: string; tone?: ArticleTone }
  | {
      kind: 'bullets';
      intro?: string;
      items: readonly string[];
      outro?: string;
      tone?: ArticleTone;
    }
  | { kind: 'checks'; title: string; ok: boolean; items: readonly string[] }
  | { kind: 'rows'; look: 'receipt' | 'ledger'; label?: string; rows: readonly ArticleRow[] }
  | { kind: 'defs'; title: string; items: readonly { term: string; text: string }[] }
  | {
      kind: 'splitTable';
      label: string;
      columns: readonly [string, string, string];
      units: string;
      rows: readonly SplitTableRow[];
    }
  | { kind: 'split'; label: string }
  | { kind: 'link'; title: string; to: string; look: 'strong' | 'glyph' | 'soft' | 'regular' }
  | { kind: 'action'; label: string; to: string; ask?: 'notifications' }
  | { kind: 'done'; label: string };

export interface Article {
  id: string;
  title: string;
  /** Shown instead of the title in lists. */
  listTitle?: string;
  /** Stable content key; never shown. */
  packet: string;
  layout?: ArticleLayout;
  blocks: readonly ArticleBlock[];
}

export interface ArticleSection {
  id: string;
  title: string;
  subtitle: string;
  screenTitle: string;
  titleAlign: 'center' | 'left';
  articleIds: readonly string[];
}

export interface LegalDocEntry {
  id: string;
  title: string;
  subtitle: string;
  screenTitle: string;
}

export interface ContactEntry {
  label: string;
  detail: string;
  /** The desk's e-mail address. */
  value: string;
}
