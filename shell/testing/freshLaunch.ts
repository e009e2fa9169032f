// The router settles a path that two routes answer ("/" is both the gate and Home) by the groups
// last shown. A test calls this first to show a screen outside any group, as a fresh launch would.
import { renderRouter } from 'expo-router/testing-library';

export function forgetLastGroups(): void {
  renderRouter(
    { index: () => null, elsewhere: () => null },
    { initialUrl: '/elsewhere' },
  ).unmount();
}
