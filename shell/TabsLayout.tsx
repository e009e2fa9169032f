// The four tabs, drawn by the app's own navigation bar; a tab is created on its first visit
// and then stays mounted.
import { Tabs } from 'expo-router';

import { BottomNav, type NavKey } from '../ui/nav';
import { theme } from '../ui/theme';

export function TabsLayout() {
  return (
    <Tabs
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: theme.bg.base } }}
      tabBar={({ state, navigation }) => (
        <BottomNav
          active={state.routes[state.index]?.name ?? 'index'}
          onPressItem={(key: NavKey) => navigation.navigate(key)}
        />
      )}
    >
      <Tabs.Screen name="index" />
      <Tabs.Screen name="activity" />
      <Tabs.Screen name="favorites" />
      <Tabs.Screen name="profile" />
    </Tabs>
  );
}
