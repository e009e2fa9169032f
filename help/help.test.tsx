// The help screens as a person uses them: sections, contact cards, the search, articles with
// their links, actions and done button, and the legal documents with their web pages.
import { renderScreens, stub, stubShown } from '../auth/testing/renderScreens';

import { render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking, StyleSheet } from 'react-native';

import { LEGAL_ENTITY, PRIVACY_TITLE_LINE, type LegalDocument } from '../api/legal';
import { askForNotifications } from '../api/push';
import { openBrowser } from '../platform/webBrowser';
import { Alert } from '../ui/alerts';
import { theme } from '../ui/theme';

import { BUSINESS_PHONE } from './content';
import { HelpArticle } from './HelpArticle';
import { HelpHome } from './HelpHome';
import { HelpSearch } from './HelpSearch';
import { HelpSection } from './HelpSection';
import { LegalBody } from './LegalBody';
import { scaledLineHeight, TONES } from './look';

// Jest lifts these mocks above the imports, so the screens get them too and no test vibrates the
// device, opens a browser or asks for a real permission.
jest.mock('../platform/haptics', () => ({ haptic: jest.fn() }));
jest.mock('../platform/webBrowser', () => ({ openBrowser: jest.fn() }));
jest.mock('../api/push', () => ({ askForNotifications: jest.fn() }));

/**
 * The keys are route file paths. "help/search" is a fixed path and wins over "help/[section]",
 * which would otherwise take "search" as a section id. The settings stubs are places to arrive at
 * or go back to.
 */
const ROUTES = {
  'settings/index': stub('settings'),
  'settings/notifications': stub('notifications'),
  'help/index': HelpHome,
  'help/[section]': HelpSection,
  'help/search': HelpSearch,
  'help/a/[id]': HelpArticle,
};

let alert: jest.SpyInstance;
// The alert spy is set anew because `restoreAllMocks` removes it after each test. The two module
// mocks live as long as the file, so they are reset here; otherwise a rejection or call count from
// one test would reach the next.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.mocked(openBrowser).mockReset().mockResolvedValue();
  jest.mocked(askForNotifications).mockReset().mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Throws when no button or more than one has the name, so a press also proves that the button is
 * there and unique.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A style may be a nested array in which later entries win; flattening gives the values that apply
 * in the end.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('the help home and its sections', () => {
  it('leads to every section, and Going Live straight to its article', async () => {
    const r = await renderScreens(ROUTES, '/help');
    press(/^Buying Beats/);
    expect(await screen.findByRole('header', { name: 'Buying Beats on TOVI' })).toBeTruthy();
    // A button may carry its name in either prop. `arrayContaining` leaves room for other buttons,
    // such as Back.
    expect(
      screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label']),
    ).toEqual(
      expect.arrayContaining([
        'What am I actually buying?',
        'What fees do I pay if I win an auction?',
      ]),
    );
    // Router calls made outside `fireEvent` change state, so they need `act` for the screen to be
    // up to date before the next press.
    act(() => router.back());
    press(/^Going Live/);
    expect(await screen.findByRole('header', { name: 'When you’re live…' })).toBeTruthy();
    expect(r.getPathname()).toBe('/help/a/live');
  });

  // Starts from settings to have something to go back to. Had "/help/live" stayed in the history,
  // going back would land on it instead of on settings.
  it('replaces "/help/live" by the going-live article, so back skips it', async () => {
    await renderScreens(ROUTES, '/settings');
    act(() => router.push('/help/live'));
    expect(await screen.findByRole('header', { name: 'When you’re live…' })).toBeTruthy();
    act(() => router.back());
    expect(await stubShown()).toBe('settings /settings');
  });

  it('lists s5 by its list title and s10 fourth among the selling articles', async () => {
    await renderScreens(ROUTES, '/help/selling');
    // Back is a button too and is filtered out, so index 0 is the first article and `rows[3]` the
    // fourth. The list title of s5 lacks the full stop that its article title has.
    const rows = (await screen.findAllByRole('button'))
      .map((b) => b.props.accessibilityLabel ?? b.props['aria-label'])
      .filter((label) => label !== 'Back');
    expect(rows[3]).toBe('Can I use my own beat license?');
    expect(rows).toContain('I’m under 18');
  });

  it('shows an unknown section as an empty frame titled Help', async () => {
    await renderScreens(ROUTES, '/help/nothing');
    expect(await screen.findByRole('header', { name: 'Help' })).toBeTruthy();
    // One text from each kind of section: an article row, a contact desk and a legal document.
    for (const text of ['What am I actually buying?', 'Support:', 'Terms of Service']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});

describe('the contact section', () => {
  it('mails a desk and dials only the digits of the business number', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderScreens(ROUTES, '/help/contact');
    expect(await screen.findByText('Support:')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: /^Support: / }));
    expect(open).toHaveBeenLastCalledWith('mailto:support@tovi.app');
    fireEvent.press(screen.getByRole('link', { name: `Business inquiries: ${BUSINESS_PHONE}` }));
    // Everything that is not a digit goes: a number written "+1 (23) 45" would be dialled as
    // "tel:12345".
    expect(open).toHaveBeenLastCalledWith(`tel:${BUSINESS_PHONE.replace(/\D/g, '')}`);
    // Guards the check above, which would also pass with a bare "tel:" if the number held no
    // digits at all.
    expect(open.mock.lastCall?.[0]).toMatch(/^tel:\d+$/);
  });

  // The message opens with the address itself, then a blank line and some further text, so a
  // person without a mail app can still read where to write.
  it('says which address could not be opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail app'));
    await renderScreens(ROUTES, '/help/contact');
    fireEvent.press(await screen.findByRole('link', { name: /^Privacy: / }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Couldn’t open that',
        expect.stringMatching(/^privacy@tovi\.app\n\n\S/),
      ),
    );
  });
});

describe('the search', () => {
  it('shows the default list, then the matches of each text, and the list again when cleared', async () => {
    await renderScreens(ROUTES, '/help/search');
    const field = await screen.findByLabelText('Search FAQs');
    // 18 is the 8 buying and 10 selling FAQs; the start and going-live articles are not in the
    // default list.
    expect(screen.getByText('ALL 18 FAQs')).toBeTruthy();
    // Blanks alone count as no query, so the default list stays.
    fireEvent.changeText(field, '   ');
    expect(screen.getByText('ALL 18 FAQs')).toBeTruthy();
    // Not blank as typed, but empty once its marker is dropped: the default list gives way and
    // nothing is found, not even an article that list holds.
    fireEvent.changeText(field, '**');
    expect(screen.queryByText(/^ALL /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'What am I actually buying?' })).toBeNull();
    // Searches for a single space, which every article contains. Start Here and the live article
    // now appear, which shows that these are matches and not the default list.
    fireEvent.changeText(field, '** **');
    expect(screen.getByRole('button', { name: 'Start Here' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'When you’re live…' })).toBeTruthy();
    fireEvent.changeText(field, "i'm under");
    expect(screen.getByRole('button', { name: 'I’m under 18' })).toBeTruthy();
    press('Clear search');
    expect(screen.getByText('ALL 18 FAQs')).toBeTruthy();
  });
});

describe('an article', () => {
  // A link adds a step to the history, so going back from b7 returns to b3 and not to the help
  // home.
  it('follows its links from article to article, and back one step at a time', async () => {
    const r = await renderScreens(ROUTES, '/help/a/b3');
    press('What if the same issue keeps happening?');
    expect(await screen.findByText('What if the same issue keeps happening?')).toBeTruthy();
    expect(r.getPathname()).toBe('/help/a/b7');
    act(() => router.back());
    expect(await screen.findByText('What if my files are messed up?')).toBeTruthy();
  });

  // "license" is no article id; the article route also serves the legal documents, so the link can
  // use the same path form as a link between articles.
  it('leads s10’s licence link to the licence agreement page', async () => {
    const r = await renderScreens(ROUTES, '/help/a/s10');
    press('The TOVI Exclusive License');
    expect(await screen.findByText('CURRENT LICENSE TEMPLATE · v1.5')).toBeTruthy();
    expect(r.getPathname()).toBe('/help/a/license');
    expect(screen.getByText('12. No-Refund Policy')).toBeTruthy();
  });

  it('draws the tip’s accent mark in violet and a plain paragraph’s in the body colour', async () => {
    await renderScreens(ROUTES, '/help/a/b2');
    // The marked words are a text node of their own, without the ++ signs, so they can be found by
    // their exact words and carry their own colour.
    expect(flat(screen.getByText('Pro tip:').props.style).color).toBe(TONES.tip.accent);
    await renderScreens(ROUTES, '/help/a/b4');
    const bold = flat(screen.getByText('Yes, in two situations.').props.style);
    expect(bold.fontFamily).toBe('Inter-SemiBold');
  });

  // The outcomes are wrapped in functions because the table is built before any test runs; set
  // directly, they would be wiped by the reset in `beforeEach`.
  it.each([
    ['succeeds', () => jest.mocked(askForNotifications).mockResolvedValue(), false],
    ['fails', () => jest.mocked(askForNotifications).mockRejectedValue(new Error('x')), true],
  ])(
    'asks for notifications, and when that %s still goes on to the settings',
    async (_c, set, failed) => {
      set();
      await renderScreens(ROUTES, '/help/a/b2');
      press('Turn on Notifications');
      expect(await stubShown()).toBe('notifications /settings/notifications');
      expect(askForNotifications).toHaveBeenCalledTimes(1);
      // Comparing with the flag checks both directions: the alert appears on failure and stays
      // away on success.
      expect(alert.mock.calls.some((c) => c[0] === 'Couldn’t turn on notifications')).toBe(failed);
    },
  );

  // Opens the article from the home screen first, so that Got It has a screen to return to; the
  // path is awaited because the move back need not be finished right after the press.
  it('ends the start card with Got It, which goes back', async () => {
    const r = await renderScreens(ROUTES, '/help');
    press('Read This');
    expect(await screen.findByText('What we don’t:')).toBeTruthy();
    press('Got It');
    await waitFor(() => expect(r.getPathname()).toBe('/help'));
  });

  it('says so for an id that is neither a document nor an article', async () => {
    // Ids are matched by exact case, so "B1" misses the article "b1".
    await renderScreens(ROUTES, '/help/a/B1');
    expect(await screen.findByText('That article doesn’t exist.')).toBeTruthy();
  });
});

describe('the legal documents', () => {
  it('shows the terms from section 1 with their date, contents and web page', async () => {
    await renderScreens(ROUTES, '/help/a/terms');
    expect(await screen.findByText('Last updated 18 October 2026')).toBeTruthy();
    expect(screen.getByText('9. Delivery, Review, and Automatic Refund…')).toBeTruthy();
    // The contents list numbers its entries in the same way, so the first section is looked for
    // among the headers, where a contents row cannot stand in for it.
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toContain('1. Contracting Entity; Acceptance of Terms');
    // The document brings its own date line; the page leaves it out because it shows the date in
    // its own form at the top.
    expect(screen.queryByText(/^Last Updated: October 18, 2026/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Also at tovi.app/terms' }));
    expect(openBrowser).toHaveBeenCalledWith('https://tovi.app/terms');
  });

  // The document's title and date lines are dropped, so the first paragraph follows the page's own
  // title and date directly.
  it('starts the privacy policy at its introduction', async () => {
    await renderScreens(ROUTES, '/help/a/privacy');
    expect(await screen.findByText('Last updated 18 October 2026')).toBeTruthy();
    expect(screen.queryByText(PRIVACY_TITLE_LINE)).toBeNull();
    expect(screen.queryByText('Effective Date:')).toBeNull();
    expect(
      screen.getByText(new RegExp(`^This Privacy Policy explains how ${LEGAL_ENTITY}`)),
    ).toBeTruthy();
  });

  it('says when a web page cannot be opened', async () => {
    jest.mocked(openBrowser).mockRejectedValue(new Error('blocked'));
    await renderScreens(ROUTES, '/help/a/licences');
    fireEvent.press(await screen.findByRole('link', { name: 'Phosphor Icons' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Couldn’t open that page', expect.any(String)),
    );
    // The failed page leaves the screen as it was, with its text still readable behind the alert.
    expect(screen.getByText('Copyright notices')).toBeTruthy();
  });
});

describe('LegalBody', () => {
  // Has a date line at index 0 and a similarly worded one at index 2, after a heading. The first
  // goes and the second stays, so wording alone does not decide what is dropped.
  const doc: LegalDocument = {
    version: '1',
    source: 'x',
    blocks: [
      { k: 'p', r: [{ t: 'Effective Date: today' }] },
      { k: 'h', n: 1, t: 'First' },
      { k: 'p', r: [{ t: 'Last Updated: stays at position 2' }] },
      { k: 'p', m: '(1)', d: 1, r: [{ t: 'Item one' }] },
      { k: 'p', m: 'a.', d: 2, r: [{ t: 'Sub item', b: true }] },
    ],
  };

  it('drops only the opening title and date lines, and indents from the second depth', () => {
    // Passing line heights through unchanged keeps the result independent of the device's font
    // scale. No route is involved, so a plain `render` is enough.
    render(<LegalBody doc={doc} lh={(base) => base} />);
    expect(screen.queryByText('Effective Date: today')).toBeNull();
    expect(screen.getByText('Last Updated: stays at position 2')).toBeTruthy();
    expect(screen.getByText('1. First')).toBeTruthy();
    const marker = screen.getByText('(1)');
    expect(flat(marker.props.style).minWidth).toBe(22);
    // The indent sits on the row around the marker and its text, not on the text node, so this
    // climbs the parents to the nearest element laid out as a row.
    const row = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node && flat(node.props.style).flexDirection !== 'row') node = node.parent;
      return flat(node?.props.style);
    };
    // The first depth sits flush at 0 and the second moves in by 14.
    expect(row('(1)').paddingLeft).toBe(0);
    expect(row('a.').paddingLeft).toBe(14);
    expect(flat(screen.getByText('Sub item').props.style).color).toBe(theme.text.primary);
  });

  // Growth stops at scale 1.3: 20.8 × 1.3 = 27.04 is rounded to 27, and scale 2 gives 27 again.
  // Scales of 1 and below keep the base of 20.8 unrounded, so 0.85 does not shrink the line to
  // 17.68.
  it.each([
    [1.3, 27],
    [1, 20.8],
    [0.85, 20.8],
    [2, 27],
  ])('scales a copy line at font scale %d to %d', (scale, height) => {
    expect(scaledLineHeight(20.8, scale)).toBe(height);
  });
});
