// The Profile tab against the local backend: a producer without sales, and one with a sale whose
// payout was released this month, with the range chips and the sales blocks.
import { renderScreens, stub, stubShown } from '../auth/testing/renderScreens';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { withLocalBackend } from '../api/testing/backend';
import { supabase } from '../api/transport';
import { runSql } from '../backend/testing/client';
import { createPerson, createProducer } from '../backend/testing/live';
import { createSale, setDelivery } from '../backend/testing/sales';
import { signInApp } from '../jest/appSession';

import { MyProfile } from './MyProfile';

jest.setTimeout(90_000);

/**
 * Only the profile is a real screen. Each stub stands for a place the page can navigate to, and
 * stubShown answers with its name and path, as in "go live /go-live".
 */
const ROUTES = {
  '(tabs)/profile': MyProfile,
  '(auth)/opening': stub('opening'),
  'go-live': stub('go live'),
  settings: stub('settings'),
  'settings/split-mode': stub('split mode'),
  'settings/payouts/bank': stub('bank'),
};

withLocalBackend();
// Channels belong to the shared client and outlive a screen, so they are removed before the next
// test.
afterEach(() => supabase.removeAllChannels());

// Nobody signs in here, so userId is null once auth has loaded and MyProfile returns its redirect.
it('sends a signed-out visitor to the opening screen', async () => {
  await renderScreens(ROUTES, '/profile', { withAuth: true });
  expect(await stubShown()).toBe('opening /opening');
});

it('offers going live to a producer without sales', async () => {
  await signInApp(await createProducer());
  await renderScreens(ROUTES, '/profile', { withAuth: true });
  expect(await screen.findByText('Nothing TOVVED... yet.')).toBeOnTheScreen();
  // Looked up with queryByText because getByText throws when nothing matches. The payout card
  // belongs to the blocks shown after a sale.
  expect(screen.queryByText('Paid out this month')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Go Live Now' }));
  expect(await stubShown()).toBe('go live /go-live');
});

it('shows the ranged figures and the sales blocks once there is a sale', async () => {
  // Everything is written before the sign-in, so the page's first load already finds the sale, the
  // split mode and the favourite.
  const seller = await createProducer();
  const sale = await createSale({ seller, amountCents: 10_000, title: 'Sold Beat' });
  // The delivery goes through uploaded before confirmed, each in its own write and stamped with
  // the current time.
  await setDelivery(sale.deliveryId, { status: 'uploaded', uploaded_at: new Date().toISOString() });
  await setDelivery(sale.deliveryId, {
    status: 'confirmed',
    confirmed_at: new Date().toISOString(),
  });
  await runSql(`update public.profiles set split_mode = '50_35' where id = $1`, [seller.id]);
  // The favourite comes from a newly created person and is the seller's only one, which gives the
  // count of 1 expected below.
  await runSql('insert into public.favorites_producers (user_id, producer_id) values ($1, $2)', [
    (await createPerson()).id,
    seller.id,
  ]);
  await signInApp(seller);
  await renderScreens(ROUTES, '/profile', { withAuth: true });

  // The marketplace keeps 15 %: $100 sold pays out $85.
  expect(await screen.findByText('$85')).toBeOnTheScreen();
  expect(screen.getByText('Paid out this month')).toBeOnTheScreen();
  // The pill reads Active only when the profile's connect_payouts_enabled is true.
  expect(screen.getByText('Active')).toBeOnTheScreen();
  expect(screen.getByText('50 / 35')).toBeOnTheScreen();
  // One line is taken from each split card: the 50 share shows what the producer keeps, and the 35
  // share leaves 100 - 35 = 65 for the artist.
  expect(screen.getByText('You keep 50%')).toBeOnTheScreen();
  expect(screen.getByText('Artist gets 65%')).toBeOnTheScreen();
  expect(
    await screen.findByLabelText(/^Sold Beat, Exclusive License, Live Auction, sold for \$100/),
  ).toBeOnTheScreen();
  // Share is disabled until the last sale has loaded, so this check relies on the wait for the
  // sale card just above.
  expect(screen.getByRole('button', { name: 'Share your last sale as an image' })).toBeEnabled();
  expect(await screen.findByLabelText('Favorited You, 1')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Last 30 days', checked: true })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('radio', { name: 'Last 7 days' }));
  await waitFor(() =>
    expect(screen.getByRole('radio', { name: 'Last 7 days', checked: true })).toBeOnTheScreen(),
  );
  // The sale was made moments ago, so it still counts in the shorter range. The lookup waits
  // because the figures may load again after the switch.
  expect(await screen.findByLabelText('Beats TOVVED, 1')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Manage bank details' }));
  expect(await stubShown()).toBe('bank /settings/payouts/bank');
});
