// The block grammar of the legal documents. Short keys keep the two long documents compact;
// the help centre's legal viewer draws them.

/** A stretch of text; bold and italic never together. */
export interface LegalRun {
  /** May hold line breaks. */
  t: string;
  b?: true;
  i?: true;
}

export interface LegalHeading {
  k: 'h';
  /** The section number. */
  n: number;
  /** The section title. */
  t: string;
}

export interface LegalParagraph {
  k: 'p';
  /** One to five runs. */
  r: LegalRun[];
  /** Indent depth of a list item; with `m`. */
  d?: number;
  /** The list marker shown before a list item, as written ("(1)", "a.", "•"). */
  m?: string;
}

export type LegalBlock = LegalHeading | LegalParagraph;

export interface LegalDocument {
  /** Sent as `p_version` when the document is accepted. */
  version: string;
  /** The file the text was taken from; informational. */
  source: string;
  blocks: LegalBlock[];
}

export type LegalDocumentKind = 'terms' | 'privacy';

/** A document version to accept. */
export interface LegalDocumentRef {
  kind: LegalDocumentKind;
  version: string;
}
