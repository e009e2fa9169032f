// With a thousand cards on the tab, a clock tick redraws only the cards whose countdown changed
// (and of those only the corner), and a refresh that changes one delivery redraws only its card.
import { renderScreens } from '../auth/testing/renderScreens';

import { act, screen } from 'expo-router/testing-library';

import { deliveryKeys } from '../api/deliveries';
import { extrasSignature, type ActivityExtrasMap } from '../api/deliveryExtras';
import type { Delivery } from '../api/deliveryUploads';
import { testQueryClient } from '../api/testing/queryClient';
import { renderCounts, rendersSince } from '../ui/testing/renderCounts';

import { Activity } from './Activity';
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

// 400 clocks that run, 300 that have stopped at 00:00:00, 300 sales without a clock.
const LIST: Delivery[] = Array.from({ length: 1000 }, (_, i) => {
  if (i < 400) return sale(i, { deadline_at: new Date(NOW + (i + 1) * HOUR).toISOString() });
  if (i < 700) return sale(i, { deadline_at: new Date(NOW - HOUR).toISOString() });
  return sale(i, { status: 'confirmed' });
});
const ticking = LIST.slice(0, 400).map((d) => `order-card-${d.id}`);

function extrasFor(list: Delivery[]): ActivityExtrasMap {
  return Object.fromEntries(
    list.map((d) => [d.id, { closedAt: null, soldCents: 2500, files: null }]),
  );
}

async function openActivity(list: Delivery[]) {
  const client = testQueryClient({ staleTime: Infinity });
  client.setQueryData(deliveryKeys.all(), list);
  client.setQueryData(deliveryKeys.extras(extrasSignature(list)), extrasFor(list));
  jest.useFakeTimers({ now: NOW });
  await renderScreens({ '(tabs)/activity': Activity }, '/activity', { client, fakeTimers: true });
  return client;
}

// A thousand cards take a while to draw in the test renderer.
jest.setTimeout(60_000);
afterEach(() => jest.useRealTimers());

it('a tick redraws each running countdown once and nothing else', async () => {
  await openActivity(LIST);
  const drawn = renderCounts();
  // Every card was drawn, so a redraw of any would show below.
  expect(LIST.every((d) => drawn[`order-card-${d.id}`]! > 0)).toBe(true);

  await act(async () => {
    jest.advanceTimersByTime(1000);
  });

  // The card's corner moves; its button, lines and the rest are not drawn again.
  expect(rendersSince(drawn)).toEqual(Object.fromEntries(ticking.map((id) => [id, 1])));
  // The first card's deadline is one hour out: one second has gone.
  expect(screen.getByText('00:59:59')).toBeTruthy();
});

it('a refresh that changes one delivery redraws only its card', async () => {
  const client = await openActivity(LIST);
  const drawn = renderCounts();
  // A refetch brings every row as a new object; only d500 changed.
  const next = LIST.map((d) => (d.id === 'd500' ? { ...d, status: 'uploaded' } : { ...d }));
  client.setQueryData(deliveryKeys.extras(extrasSignature(next)), extrasFor(next));

  await act(async () => {
    client.setQueryData(deliveryKeys.all(), next);
  });

  // Its button turns disabled; no other card or button is drawn again.
  expect(rendersSince(drawn)).toEqual({ 'order-card-d500': 1, 'button Upload Files': 1 });
  expect(screen.getByText('In Review')).toBeTruthy();
});
