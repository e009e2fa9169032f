// The Activity tab as its user works it: tabs, chips, the empty states and a failed list.
import { renderScreens, stub, stubShown } from '../auth/testing/renderScreens';

import { fireEvent, screen } from 'expo-router/testing-library';

import { deliveryKeys } from '../api/deliveries';
import { extrasSignature } from '../api/deliveryExtras';
import type { Delivery } from '../api/deliveryUploads';
import { testQueryClient } from '../api/testing/queryClient';

import { Activity } from './Activity';
import { deliveryRow } from './testing/deliveryRow';

// The signed-in user is the fixed id 'me', so a row with buyer_id 'me' shows up among Purchases
// and one with seller_id 'me' among Orders.
jest.mock('../api/session', () => ({
  useAuth: () => ({ session: null, userId: 'me', loading: false }),
}));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use an outside variable if
 * its name starts with "mock". The flag is read when the query runs, so a test can set it just
 * before it renders.
 */
let mockListFails = false;
// The list read is the module's own hook; here it answers from the test.
jest.mock('../api/deliveries', () => {
  // The real module stays underneath, so the key that cache() fills and the key that the mocked
  // hook reads come from the same deliveryKeys.
  const actual = jest.requireActual('../api/deliveries');
  const { ApiError } = jest.requireActual('../api/errors');
  const { useQuery } = jest.requireActual('@tanstack/react-query');
  return {
    ...actual,
    subscribeToDeliveries: () => () => {},
    useDeliveriesQuery: () =>
      useQuery({
        queryKey: actual.deliveryKeys.all(),
        queryFn: async () => {
          if (mockListFails) throw new ApiError('XX000', 'The list is out of reach.', 500);
          return [];
        },
      }),
  };
});

const ROUTES = {
  '(tabs)/activity': Activity,
  'go-live': stub('go-live'),
  '(tabs)/index': stub('home'),
  'receipt/[id]': stub('receipt'),
  'deliver/[id]': stub('deliver'),
};

const delivery = (id: string, over: Partial<Delivery>) =>
  deliveryRow(id, { buyer_id: 'me', ...over });

/**
 * With a list, the screen starts from loaded data: staleTime Infinity keeps the seeded entry from
 * being read again on mount, which would replace it with the mock's empty answer. Without a list
 * nothing is seeded, so the query function runs and can fail.
 */
function cache(list?: Delivery[]) {
  const client = testQueryClient({ staleTime: Infinity });
  if (list) {
    client.setQueryData(deliveryKeys.all(), list);
    // The extras' key is derived from the list itself, so the seeded entry is found just for a
    // list with the same signature.
    client.setQueryData(deliveryKeys.extras(extrasSignature(list)), {});
  }
  return client;
}

beforeEach(() => {
  mockListFails = false;
});

const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const chip = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it.each<[string, string, string]>([
  ['Orders', 'Go Live Now', 'go-live /go-live'],
  ['Purchases', 'Explore Live Auctions', 'home /'],
  ['Collection', 'Explore Live Auctions', 'home /'],
])('an empty %s tab leads on with %s', async (name, action, shown) => {
  await renderScreens(ROUTES, '/activity', { client: cache([]) });
  tab(name);
  expect(screen.getByText('Nothing TOVVED... yet.')).toBeTruthy();
  // No chips without deliveries.
  expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
  // getByRole throws on no match or on several, so this also proves that the empty state has one
  // such button.
  fireEvent.press(screen.getByRole('button', { name: action }));
  expect(await stubShown()).toBe(shown);
});

it('filters by chip, says when a chip leaves nothing, and starts each tab at "All"', async () => {
  // Two purchases and one sale: w1 keeps the status deliveryRow gives it, w2 has expired, and s1
  // has 'me' as its seller and another buyer.
  const list = [
    delivery('w1', {}),
    delivery('w2', { status: 'expired' }),
    delivery('s1', { seller_id: 'me', buyer_id: 'fan', status: 'uploaded' }),
  ];
  await renderScreens(ROUTES, '/activity?tab=Purchases', { client: cache(list) });
  expect(screen.getByText('On the way')).toBeTruthy();
  expect(screen.getByText('Beat not delivered')).toBeTruthy();

  chip('Refunded');
  expect(screen.queryByText('On the way')).toBeNull();
  expect(screen.getByText('Beat not delivered')).toBeTruthy();
  // Neither purchase matches Review, yet the chips stay, because they depend on the deliveries in
  // the tab and not on the filtered rows.
  chip('Review');
  expect(screen.getByText('Nothing here right now.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Pending' })).toBeTruthy();

  tab('Orders');
  expect(screen.getByText('Beat s1')).toBeTruthy();
  // The chip was Review when the tab changed, so this shows that the choice does not carry over.
  expect(screen.getByRole('button', { name: 'All' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Upload Files' })).toBeDisabled();

  tab('Purchases');
  // Back in Purchases the filter is All again, so w1 is listed and its button opens the receipt.
  fireEvent.press(screen.getByRole('button', { name: 'View Order' }));
  expect(await stubShown()).toBe('receipt /receipt/a-w1?id=a-w1');
});

it('an unknown tab in the link changes nothing', async () => {
  await renderScreens(ROUTES, '/activity?tab=Sales', { client: cache([]) });
  expect(screen.getByRole('tab', { name: 'Orders' })).toBeSelected();
});

it('says the list could not be read, in its own words', async () => {
  mockListFails = true;
  // Nothing is seeded here: with a cached list the screen would keep the cards and not show the
  // failure text.
  await renderScreens(ROUTES, '/activity', { client: cache() });
  expect(await screen.findByText('Couldn’t load your orders. Pull to retry.')).toBeTruthy();
  expect(screen.queryByText('The list is out of reach.')).toBeNull();
});
