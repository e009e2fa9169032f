// The provider's return routes take themselves off the stack: on top of a screen they leave it
// on top with the same back history; opened alone (a cold start from the link) they show the tabs.
import { renderScreens, stub } from '../auth/testing/renderScreens';

import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { CardReturn, ConnectReturn } from './ProviderReturns';

jest.mock('../platform/webBrowser', () => ({ completeAuthSession: () => false }));

const ROUTES = {
  '(tabs)/index': stub('tabs'),
  'settings/index': stub('settings'),
  'payment-methods': stub('wallet'),
  'card-return': CardReturn,
  'connect-return': ConnectReturn,
};

const onTop = () => {
  const stubs = screen.getAllByTestId('stub');
  return String(stubs[stubs.length - 1]?.props.children);
};

describe.each(['/card-return', '/connect-return'])('%s', (path) => {
  it('on top of the wallet leaves the wallet on top, with the same way back', async () => {
    await renderScreens(ROUTES, '/settings');
    await act(async () => router.push('/payment-methods'));
    await act(async () => router.push(path as '/card-return'));

    expect(onTop()).toMatch(/^wallet /);
    await act(async () => router.back());
    expect(onTop()).toMatch(/^settings /);
  });

  it('opened alone shows the tabs', async () => {
    await renderScreens(ROUTES, path);
    await act(async () => {});
    expect(onTop()).toMatch(/^tabs /);
  });
});
