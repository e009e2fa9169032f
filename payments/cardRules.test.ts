// The wallet's and the receipts' shared rules, as tables: a charge's state, card texts, the card
// that becomes the default when one goes, and a purchase's detail line.
import {
  cardExpiry,
  cardSpokenLabel,
  cardTitle,
  chargeState,
  listAfterRemoval,
  nextDefault,
  purchaseDetail,
} from './cardRules';

// The rows pin the order of the tests: refunded_at is looked at before status, so a charge that
// succeeded and was then refunded reads 'refunded'. 'canceled' shares the failed state, and a
// status without its own branch, null included, falls through to 'processing'.
describe('a charge’s state, first match wins', () => {
  it.each([
    [
      'refunded even when it succeeded',
      { refunded_at: '2026-03-05T10:00:00Z', status: 'succeeded' },
      'refunded',
    ],
    ['succeeded', { refunded_at: null, status: 'succeeded' }, 'succeeded'],
    ['failed', { status: 'failed' }, 'failed'],
    ['canceled', { status: 'canceled' }, 'failed'],
    ['requires_action', { status: 'requires_action' }, 'processing'],
    ['no status', { status: null }, 'processing'],
  ])('%s', (_what, charge, state) => {
    expect(chargeState(charge)).toBe(state);
  });
});

describe('card texts', () => {
  const card = {
    id: 'a',
    brand: 'visa',
    last4: '4242',
    exp_month: 3,
    exp_year: 2027,
    is_default: true,
  };

  // The year is cut to its last two digits and both halves are padded: 2105 % 100 gives 5, which
  // reads "05", and month 1 reads "01".
  it.each([
    [{ exp_month: 3, exp_year: 2027 }, '03/27'],
    [{ exp_month: 12, exp_year: 2030 }, '12/30'],
    [{ exp_month: 1, exp_year: 2105 }, '01/05'],
  ])('expiry of %j reads %s', (expiry, text) => {
    expect(cardExpiry(expiry)).toBe(text);
  });

  it('names the card by brand and last four, and says it is the default', () => {
    expect(cardTitle(card)).toBe('Visa •••• 4242');
    expect(cardSpokenLabel(card)).toBe('Visa ending 4242, default, expires 03/27');
    expect(cardSpokenLabel({ ...card, brand: 'amex', is_default: false })).toBe(
      'American Express ending 4242, expires 03/27',
    );
  });
});

describe('the default after a removal', () => {
  // The order A, B, C matters, because the neighbour rule works on positions.
  const list = (defaultId: string) =>
    ['A', 'B', 'C'].map((id) => ({ id, is_default: id === defaultId }));
  // Gives ids as a list, not the first match, so that two defaults at once, or none, fail the
  // comparison.
  const defaults = (cards: { id: string; is_default: boolean }[]) =>
    cards.filter((c) => c.is_default).map((c) => c.id);

  // Removing C at index 2 finds nothing at index 3 and falls back to B; removing B prefers C after
  // it to A before it. In the last row the server's C wins over the neighbour B.
  it.each([
    ['the first, default', 'A', 'A', null, ['B']],
    ['the last, default', 'C', 'C', null, ['B']],
    ['the middle, default', 'B', 'B', null, ['C']],
    ['a card that is not the default', 'A', 'C', null, ['A']],
    ['the default, with the server naming the new one', 'A', 'A', 'C', ['C']],
  ])('removing %s', (_what, defaultId, removedId, serverDefault, expected) => {
    const cards = list(defaultId);
    const removed = cards.find((c) => c.id === removedId)!;
    const left = listAfterRemoval(cards, removed, serverDefault);
    expect(left.map((c) => c.id)).not.toContain(removedId);
    expect(defaults(left)).toEqual(expected);
  });

  it('names no next card for the only card or for one that is not the default', () => {
    const only = [{ id: 'A', is_default: true }];
    expect(nextDefault(only, only[0]!)).toBeNull();
    const cards = list('A');
    expect(nextDefault(cards, cards[1]!)).toBeNull();
    expect(nextDefault(cards, cards[0]!)?.id).toBe('B');
  });
});

describe('a purchase’s detail line', () => {
  // A missing part takes its separator with it, as the line is joined from the parts present.
  // Without last4 the whole card part goes, brand included.
  it.each([
    [
      'every part',
      {
        order_ref: 'TV-1',
        beat_code: 'BX7',
        seller_username: 'nova',
        card: { brand: 'visa', last4: '4242' },
      },
      '#TV-1 · Beat BX7 · @nova · Visa ****4242',
    ],
    [
      'a card without last four',
      { order_ref: 'TV-1', card: { brand: 'visa', last4: null } },
      '#TV-1',
    ],
    ['nothing', {}, ''],
  ])('%s', (_what, purchase, line) => {
    expect(purchaseDetail(purchase)).toBe(line);
  });
});
