import { shownMode } from './SplitModeSaved';
import { maskedRecipient, ownPartyLine, partyLines, templateViewOf } from './templateParties';

const profile = {
  username: '@kaycee',
  legal_name: 'Kay Cee',
  company_name: null,
  license_email: 'kay@example.com',
};

const joined = (line: ReturnType<typeof ownPartyLine>) => line.before + line.strong + line.after;

describe('the parties clause of the licence template', () => {
  it.each([
    ['buyer', 'buyer'],
    ['seller', 'seller'],
    ['anything else', 'seller'],
    [undefined, 'seller'],
  ])('reads the view %s as %s', (as, view) => {
    expect(templateViewOf(as)).toBe(view);
  });

  it.each([
    [
      'a handle stored with "@" and no company',
      profile,
      'Licensor — Kay Cee, professionally known as @kaycee. Notice address: kay@example.com',
    ],
    [
      'a company',
      { ...profile, username: 'kaycee', company_name: 'KC Beats LLC' },
      'Licensor — Kay Cee, professionally known as @kaycee, on behalf of KC Beats LLC. Notice address: kay@example.com',
    ],
    [
      'an empty company and no username',
      { ...profile, username: null, company_name: '' },
      'Licensor — Kay Cee, professionally known as [@handle]. Notice address: kay@example.com',
    ],
    [
      'no profile yet',
      undefined,
      'Licensor — [Your legal name], professionally known as [@handle]. Notice address: [your email]',
    ],
  ])('puts the seller’s own line together with %s', (_case, facts, line) => {
    expect(joined(ownPartyLine('seller', facts))).toBe(line);
  });

  it('puts the buyer’s identity in the Licensee line and the fixed line first', () => {
    const [licensor, licensee] = partyLines('buyer', undefined);
    expect(licensor).toBe(
      'Licensor — [Seller legal name], professionally known as [@handle]. Notice address: [seller email]',
    );
    expect(joined(licensee as ReturnType<typeof ownPartyLine>)).toBe(
      'Licensee — [Buyer legal name], professionally known as [@handle]. Notice address: [buyer email]',
    );
    expect(typeof partyLines('seller', profile)[1]).toBe('string');
  });
});

describe('the address a copy went to', () => {
  it.each([
    ['k*******@example.com', 'k****@example.com'],
    ['k**@ex**.com', 'k****@ex**.com'],
    ['kay@example.com', 'kay@example.com'],
    ['', undefined],
    [null, undefined],
  ])('%s shows as %s', (sent, shown) => {
    expect(maskedRecipient({ emailed_to: sent })).toBe(shown);
  });
});

describe('the split the confirmation shows', () => {
  it.each([
    ['a mode parameter', '35_25', '50_35', '35_25'],
    ['an unknown parameter', '90_10', '50_35', '50_35'],
    ['neither known', 'x', '10_5', '25_15'],
    ['no parameter or profile', undefined, null, '25_15'],
  ])('with %s', (_case, param, profileMode, mode) => {
    expect(shownMode(param, profileMode)).toBe(mode);
  });
});
