// With a thousand cards on the tab, the first draw holds only the cards in view and the rest
// follow as the list scrolls; a clock tick redraws only the cards whose countdown changed (and
// of those only the corner), and a refresh that changes one delivery redraws only its card.
import { renderScreens } from '../auth/testing/renderScreens';

import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { deliveryKeys } from '../api/deliveries';
import { extrasSignature, type ActivityExtrasMap } from '../api/deliveryExtras';
import type { Delivery } from '../api/deliveryUploads';
import { testQueryClient } from '../api/testing/queryClient';
import { renderCounts, rendersSince } from '../ui/testing/renderCounts';

import { Activity } from './Activity';
import { firstCardCount } from './activityCards';
import { deliveryRow } from './testing/deliveryRow';

jest.mock('./OrderCard', () => {
  const actual = jest.requireActual('./OrderCard');
  const { counted } = require('../ui/testing/renderCounts');
  return {
    ...actual,
    OrderCard: counted(actual.OrderCard, (props: { testID: string }) => props.testID),
  };
});
jest.mock('../ui/Button', () => {
  const actual = jest.requireActual('../ui/Button');
  const { counted } = require('../ui/testing/renderCounts');
  return {
    ...actual,
    Button: counted(actual.Button, (props: { label: string }) => `button ${props.label}`),
  };
});
jest.mock('../api/session', () => ({
  useAuth: () => ({ session: null, userId: 'me', loading: false }),
}));
// The feed is the backend's; here the cache is changed by hand.
jest.mock('../api/deliveries', () => ({
  ...jest.requireActual('../api/deliveries'),
  subscribeToDeliveries: () => () => {},
}));

const NOW = Date.UTC(2026, 2, 5, 12, 0, 0, 500);
const HOUR = 3_600_000;

const sale = (i: number, over: Partial<Delivery>) =>
  deliveryRow(`d${i}`, { seller_id: 'me', buyer_id: 'fan', ...over });

// In turn: a clock that runs, one that has stopped at 00:00:00, a sale without a clock.
const LIST: Delivery[] = Array.from({ length: 1000 }, (_, i) => {
  if (i % 3 === 0) return sale(i, { deadline_at: new Date(NOW + (i + 1) * HOUR).toISOString() });
  if (i % 3 === 1) return sale(i, { deadline_at: new Date(NOW - HOUR).toISOString() });
  return sale(i, { status: 'confirmed' });
});
const cardName = (d: Delivery) => `order-card-${d.id}`;
const ticking = new Set(LIST.filter((_, i) => i % 3 === 0).map(cardName));

function extrasFor(list: Delivery[]): ActivityExtrasMap {
  return Object.fromEntries(
    list.map((d) => [d.id, { closedAt: null, soldCents: 2500, files: null }]),
  );
}

/** The cards drawn since `before`, in list order. */
const cardsDrawnSince = (before: Record<string, number>) => {
  const since = rendersSince(before);
  return LIST.map(cardName).filter((name) => since[name]);
};

async function openActivity(list: Delivery[]) {
  const client = testQueryClient({ staleTime: Infinity });
  client.setQueryData(deliveryKeys.all(), list);
  client.setQueryData(deliveryKeys.extras(extrasSignature(list)), extrasFor(list));
  jest.useFakeTimers({ now: NOW });
  await renderScreens({ '(tabs)/activity': Activity }, '/activity', { client, fakeTimers: true });
  return client;
}

afterEach(() => jest.useRealTimers());

it('draws the cards a screen holds first, not the whole list', async () => {
  const before = renderCounts();
  await openActivity(LIST);
  const { height, fontScale } = Dimensions.get('window');
  // The newest cards, as many as the window can show.
  expect(cardsDrawnSince(before)).toEqual(
    LIST.slice(0, firstCardCount(height, fontScale)).map(cardName),
  );
});

it('draws the later cards as the list scrolls to them', async () => {
  await openActivity(LIST);
  expect(screen.queryByTestId('order-card-d999')).toBeNull();
  const list = screen.getByTestId('activity-list');
  const { width, height } = Dimensions.get('window');
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    fireEvent(list, 'contentSizeChange', width, LIST.length * 200);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: LIST.length * 200 - height },
        contentSize: { width, height: LIST.length * 200 },
        layoutMeasurement: { width, height },
      },
    });
    jest.advanceTimersByTime(1000);
  });
  expect(await screen.findByTestId('order-card-d999')).toBeTruthy();
});

it('a tick redraws each running countdown on the screen once and nothing else', async () => {
  const before = renderCounts();
  await openActivity(LIST);
  const shown = cardsDrawnSince(before);
  const drawn = renderCounts();

  await act(async () => {
    jest.advanceTimersByTime(1000);
  });

  // The card's corner moves; its button, lines and the rest are not drawn again.
  expect(rendersSince(drawn)).toEqual(
    Object.fromEntries(shown.filter((name) => ticking.has(name)).map((name) => [name, 1])),
  );
  // The first card's deadline is one hour out: one second has gone.
  expect(screen.getByText('00:59:59')).toBeTruthy();
});

it('a refresh that changes one delivery redraws only its card', async () => {
  const client = await openActivity(LIST);
  const drawn = renderCounts();
  // A refetch brings every row as a new object; only d1 changed.
  const next = LIST.map((d) => (d.id === 'd1' ? { ...d, status: 'uploaded' } : { ...d }));
  client.setQueryData(deliveryKeys.extras(extrasSignature(next)), extrasFor(next));

  await act(async () => {
    client.setQueryData(deliveryKeys.all(), next);
  });

  // Its button turns disabled; no other card or button is drawn again.
  expect(rendersSince(drawn)).toEqual({ 'order-card-d1': 1, 'button Upload Files': 1 });
  expect(screen.getByText('In Review')).toBeTruthy();
});
