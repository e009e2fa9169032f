// The bells' unread flag against the local backend: the seen marker, and the change feed that
// keeps the flag and the centre's list current.
import { renderScreens, stub } from '../../auth/testing/renderScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { withLocalBackend } from '../../api/testing/backend';
import { channelJoined } from '../../api/testing/channels';
import { supabase } from '../../api/transport';
import {
  closeRealtime,
  createConfirmedUser,
  runSql,
  type TestUser,
} from '../../backend/testing/client';
import { signInApp } from '../../jest/appSession';
import { Notifications } from '../../shell/notifications/Notifications';

import { NotificationsBell } from './NotificationsBell';

jest.setTimeout(30_000);

function Home() {
  return <NotificationsBell />;
}

const ROUTES = {
  '(tabs)/index': Home,
  notifications: Notifications,
  settings: stub('settings'),
};

async function notify(user: TestUser, title: string, createdAt = 'now()'): Promise<string> {
  const [row] = await runSql<{ id: string }>(
    `insert into public.notifications (user_id, kind, title, created_at)
     values ($1, 'system', $2, ${createdAt}) returning id`,
    [user.id, title],
  );
  return row!.id;
}

const bell = (unread: boolean) =>
  screen.findByRole('button', { name: unread ? 'Notifications, unread' : 'Notifications' });

/** The user's change feed is joined, so no change made from now on is missed. */
const feedJoined = () => channelJoined('notifications-unread');

let user: TestUser;

withLocalBackend();

beforeEach(async () => {
  await AsyncStorage.clear();
  user = await createConfirmedUser();
});

afterEach(async () => {
  await closeRealtime(supabase);
});

it('is off while signed out, without asking the server', async () => {
  const from = jest.spyOn(supabase, 'from');
  await renderScreens(ROUTES, '/(tabs)', { withAuth: true });
  expect(await bell(false)).toBeOnTheScreen();
  expect(screen.queryByTestId('badge-unread-dot')).toBeNull();
  expect(from).not.toHaveBeenCalled();
});

it('counts an unread row of any age when there is no marker, and only newer ones after it', async () => {
  await notify(user, 'Old news', "now() - interval '30 days'");
  await signInApp(user);
  await renderScreens(ROUTES, '/(tabs)', { withAuth: true });
  expect(await bell(true)).toBeOnTheScreen();
  expect(screen.getByTestId('badge-unread-dot', { includeHiddenElements: true })).toBeTruthy();

  await AsyncStorage.setItem(`tovi.notificationsSeen.${user.id}`, new Date().toISOString());
  // Focus is one of the flag's triggers: leave and come back.
  await act(async () => router.push('/settings'));
  await act(async () => router.back());
  expect(await bell(false)).toBeOnTheScreen();
});

it('follows the change feed: a new row and a row read elsewhere; a deletion on the next focus', async () => {
  await signInApp(user);
  await renderScreens(ROUTES, '/(tabs)', { withAuth: true });
  expect(await bell(false)).toBeOnTheScreen();
  await feedJoined();

  const id = await notify(user, 'Fresh');
  expect(await bell(true)).toBeOnTheScreen();

  await runSql('update public.notifications set read_at = now() where id = $1', [id]);
  expect(await bell(false)).toBeOnTheScreen();

  const second = await notify(user, 'Another');
  expect(await bell(true)).toBeOnTheScreen();
  // A deleted row reaches no filtered change feed (the event carries only its key), so the
  // flag catches up the next time its screen gains focus.
  await runSql('delete from public.notifications where id = $1', [second]);
  await act(async () => router.push('/settings'));
  await act(async () => router.back());
  expect(await bell(false)).toBeOnTheScreen();
});

it('refreshes the centre’s list too, while the centre is open over the bell', async () => {
  await signInApp(user);
  await renderScreens(ROUTES, '/(tabs)', { withAuth: true });
  await bell(false);
  await feedJoined();
  await act(async () => router.push('/notifications'));
  expect(await screen.findByText('You’re all caught up')).toBeOnTheScreen();
  await notify(user, 'Arrived while looking');
  expect(await screen.findByText('Arrived while looking')).toBeOnTheScreen();
});
