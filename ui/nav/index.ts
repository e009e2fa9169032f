// Headers, screen frames and the bottom navigation bar.
export { BottomNav, NAV_ITEMS, type BottomNavProps, type NavKey } from './BottomNav';
export { BROADCAST_ROUTE, mountedBroadcastId } from './broadcastRoute';
export { LiveGlow } from './LiveGlow';
export { NAV_BAR_HEIGHT, NAV_CONTENT_HEIGHT, useNavBarInset } from './metrics';
export { useMyLiveStream } from './myLiveStream';
export { NavItem } from './NavItem';
export { NavStar } from './NavStar';
export { Screen } from './Screen';
export { ScreenHeader, useHeaderContentTop, useHeaderRowTop } from './ScreenHeader';
export { SettingsScreen } from './SettingsScreen';
