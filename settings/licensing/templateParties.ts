// The parties clause of the licence template screen: the user's own identity in the seller's
// or the buyer's line, fixed placeholders in the other.
import type { OwnProfile } from '../../api/account';

export type TemplateView = 'seller' | 'buyer';

export function templateViewOf(as: string | undefined): TemplateView {
  return as === 'buyer' ? 'buyer' : 'seller';
}

type PartyFacts = Pick<OwnProfile, 'username' | 'legal_name' | 'company_name' | 'license_email'>;

/** A line in pieces; `strong` is the legal name, drawn brighter. */
export interface PartyLine {
  before: string;
  strong: string;
  after: string;
}

const OTHER_LINE: Record<TemplateView, string> = {
  seller:
    'Licensee — [Buyer legal name], professionally known as [@handle]. Notice address: [buyer email]',
  buyer:
    'Licensor — [Seller legal name], professionally known as [@handle]. Notice address: [seller email]',
};

export function handleOf(username: string | null | undefined): string {
  return username ? `@${username.replace(/^@/, '')}` : '[@handle]';
}

export function ownPartyLine(view: TemplateView, profile: PartyFacts | undefined): PartyLine {
  const seller = view === 'seller';
  const company = profile?.company_name ? `, on behalf of ${profile.company_name}` : '';
  const name = profile?.legal_name ?? (seller ? '[Your legal name]' : '[Buyer legal name]');
  const address = profile?.license_email ?? (seller ? '[your email]' : '[buyer email]');
  return {
    before: seller ? 'Licensor — ' : 'Licensee — ',
    strong: name,
    after: `, professionally known as ${handleOf(profile?.username)}${company}. Notice address: ${address}`,
  };
}

/** The two lines in order: Licensor first, then Licensee. */
export function partyLines(
  view: TemplateView,
  profile: PartyFacts | undefined,
): [PartyLine | string, PartyLine | string] {
  const own = ownPartyLine(view, profile);
  return view === 'seller' ? [own, OTHER_LINE.seller] : [OTHER_LINE.buyer, own];
}

/** The masked address with its first run of asterisks shown as exactly four. */
export function maskedRecipient(
  reply: { emailed_to?: string | null } | null | undefined,
): string | undefined {
  const address = reply?.emailed_to;
  if (!address) return undefined;
  return address.replace(/\*+/, '****');
}
