// The route files a launch draws first: the gate at "/", then the opening screen for a
// signed-out user or Home for a signed-in one, with their group layouts.
export const LAUNCH_ROUTES = [
  './index.tsx',
  './(auth)/_layout.tsx',
  './(auth)/opening.tsx',
  './(tabs)/_layout.tsx',
  './(tabs)/index.tsx',
] as const;
