// The help centre's content as the screens read it: the articles, the help home's sections, the
// legal documents' rows, the support desks and the fixed texts, and the search over the articles.
import { moderationEnv } from '../api/env';

import { ARTICLES, BUYING_ARTICLES, LIVE_ARTICLES, SELLING_ARTICLES, START_HERE } from './articles';
import type { Article, ArticleBlock, ArticleSection, ContactEntry, LegalDocEntry } from './types';

export { ARTICLES, START_HERE };
export type {
  Article,
  ArticleBlock,
  ArticleSection,
  ArticleTone,
  ContactEntry,
  LegalDocEntry,
} from './types';

const ids = (articles: readonly Article[]) => articles.map((a) => a.id);

/**
 * The subtitles count the article lists, but the buying and selling `articleIds` are written by
 * hand in the order the rows appear. A new article therefore raises the count at once and needs
 * its id added here as well.
 */
export const SECTIONS: readonly ArticleSection[] = [
  {
    id: 'buying',
    title: 'Buying Beats',
    subtitle: `${BUYING_ARTICLES.length} FAQs`,
    screenTitle: 'Buying Beats on TOVI',
    titleAlign: 'center',
    articleIds: ['b1', 'b8', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7'],
  },
  {
    id: 'selling',
    title: 'Selling Beats',
    subtitle: `${SELLING_ARTICLES.length} FAQs`,
    screenTitle: 'Selling Beats on TOVI',
    titleAlign: 'center',
    articleIds: ['s1', 's2', 's3', 's10', 's4', 's5', 's6', 's7', 's8', 's9'],
  },
  {
    id: 'live',
    title: 'Going Live',
    subtitle: 'Show your work. Face optional.',
    screenTitle: 'When you’re live…',
    titleAlign: 'center',
    articleIds: ids(LIVE_ARTICLES),
  },
  {
    id: 'legal',
    title: 'Boring Stuff 😴',
    subtitle: 'Terms • Privacy • TOVI Exclusive License',
    screenTitle: 'Boring… 😴',
    titleAlign: 'left',
    articleIds: [],
  },
  {
    id: 'contact',
    title: 'Contact Us',
    subtitle: 'Support • Copyright • Legal • Privacy',
    screenTitle: 'Contact Us',
    titleAlign: 'left',
    articleIds: [],
  },
];

/**
 * These ids share the "/help/a/" path and the article links' targets with the article ids, so an
 * id must not be used in both. "license" is the sale contract and "licences" the open-source list;
 * the spelling alone tells them apart.
 */
export const LEGAL_DOCS: readonly LegalDocEntry[] = [
  {
    id: 'terms',
    title: 'Terms of Service',
    subtitle: 'How TOVI works, auctions, delivery, fees, disputes',
    screenTitle: 'Terms of Service',
  },
  {
    id: 'privacy',
    title: 'Privacy Policy',
    subtitle: 'What we collect and what we do with it',
    screenTitle: 'Privacy Policy',
  },
  {
    id: 'license',
    title: 'TOVI Exclusive License',
    subtitle: 'The contract between you and the other person',
    screenTitle: 'The TOVI Exclusive License',
  },
  {
    id: 'licences',
    title: 'Open-source licenses',
    subtitle: 'Emoji, icons and fonts TOVI uses',
    screenTitle: 'Open-source licenses',
  },
];

/**
 * The addresses are read from `moderationEnv` once, when this module loads.
 */
export const CONTACTS: readonly ContactEntry[] = [
  {
    label: 'Support',
    detail: 'account, auctions, payments, deliveries',
    value: moderationEnv.supportEmail,
  },
  {
    label: 'Privacy',
    detail: 'your data, privacy rights, marketing',
    value: moderationEnv.privacyEmail,
  },
  {
    label: 'Copyright',
    detail: 'DMCA takedowns, copyright concerns',
    value: moderationEnv.copyrightEmail,
  },
  {
    label: 'Legal',
    detail: 'legal questions, notices, formal claims',
    value: moderationEnv.legalEmail,
  },
  {
    label: 'Arbitration opt-out',
    detail: '30 days from signup',
    value: moderationEnv.arbitrationOptOutEmail,
  },
];

export const LEGAL_NOTE = 'Your executed licenses live in your Collection.';
/** As displayed; only its digits are dialled. */
export const BUSINESS_PHONE = moderationEnv.businessPhone;
export const BUSINESS_ADDRESS = moderationEnv.postalAddress;
export const RESPONSE_TIME = 'within 1–2 business days.';

/**
 * The entries carry no numbers, yet the terms page shows the ninth as "9. Delivery, Review, and
 * Automatic Refund…", so moving an entry changes its number on screen.
 */
export const TERMS_SECTIONS: readonly string[] = [
  'Contracting Entity; Acceptance of Terms',
  'Eligibility; Minors',
  'Accounts',
  'Nature of the Platform',
  'Key Definitions',
  'Incorporated Agreements',
  'Live Auctions',
  'Made Live; Originality',
  'Delivery, Review, and Automatic Refund…',
];

export const TERMS_LAST_UPDATED = '18 October 2026';
export const PRIVACY_LAST_UPDATED = '18 October 2026';

export const LICENSE_TEMPLATE_LABEL = 'CURRENT LICENSE TEMPLATE · v1.5';
/**
 * The ++ pair is an accent mark as `splitMarks` reads it; drawn as a plain string, the plus signs
 * would show.
 */
export const LICENSE_PREVIEW_NOTE =
  '++This is a preview.++ It governs future beat sales while this version is live. Preview copies are unexecuted and are not a record of any sale.';

/**
 * Unlike the terms, these titles hold their own numbers. The unnumbered first entry makes index
 * and number agree: index 12 is "12. No-Refund Policy".
 */
export const LICENSE_SECTIONS: readonly string[] = [
  'Terms Used in This Agreement',
  '1. Grant of License',
  '2. Restrictions and Permitted Uses of the Song',
  '3. Permanent Exclusivity; Marketplace Removal',
  '4. Music Copyright Ownership',
  '5. Music Revenue',
  '6. License Term Configuration; Platform Disclaimer',
  '7. Implementation of Revenue Splits',
  '8. Registration Authority',
  '9. Producer Credit',
  '10. Failure to Pay or Account for Revenue',
  '11. Re-Recording Restriction',
  '12. No-Refund Policy',
  '13. Payment Disputes and Chargebacks',
  '14. Representations, Warranties, and Liability…',
];

/**
 * Built once from `ARTICLES`. If two articles had the same id, the later one would win here while
 * a search could still return both.
 */
const BY_ID = new Map(ARTICLES.map((a) => [a.id, a]));

/** Exact ids only: "B1" and the legal documents' ids find none. */
export function articleById(id: string): Article | undefined {
  return BY_ID.get(id);
}

/**
 * Going Live has a single article page instead of a list, so its row skips the section page. Other
 * ids go into the path unchanged, without a check that the section exists.
 */
export function sectionHref(section: Pick<ArticleSection, 'id'>): string {
  return section.id === 'live' ? '/help/a/live' : `/help/${section.id}`;
}

function normalise(text: string): string {
  return text
    .replace(/\*\*|\+\+/g, '')
    .toLowerCase()
    .replace(/[\u2018\u2019]/g, "'");
}

/**
 * Optional fields may come back undefined; `holds` skips them. For receipt rows just the label
 * counts, not the value beside it.
 */
function searchedFields(block: ArticleBlock): readonly (string | undefined)[] {
  switch (block.kind) {
    case 'para':
      return [block.text];
    case 'bullets':
      return [block.intro, block.outro, ...block.items];
    case 'checks':
      return [block.title, ...block.items];
    case 'rows':
      return block.rows.map((row) => row.label);
    case 'defs':
      return [block.title, ...block.items.flatMap((item) => [item.term, item.text])];
    // Links end up here, so their targets are not searched. A new block kind also lands here
    // without an error and stays unsearchable until it gets a case.
    default:
      return [];
  }
}

/** The articles whose texts hold the query, in `ARTICLES` order; none for an empty query. */
export function searchArticles(query: string): Article[] {
  // Trimming comes first, so blanks between markers survive: "** **" becomes " " and matches any
  // text with a space, while "**" becomes empty and finds nothing.
  const needle = normalise(query.trim());
  if (needle === '') return [];
  const holds = (text: string | undefined) => !!text && normalise(text).includes(needle);
  // Filtering the list once keeps its order and returns an article a single time, however many of
  // its texts match.
  return ARTICLES.filter(
    (a) =>
      holds(a.title) ||
      holds(a.listTitle) ||
      a.blocks.some((block) => searchedFields(block).some(holds)),
  );
}
