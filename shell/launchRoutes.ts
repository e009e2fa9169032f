// A phone build holds every route in its one bundle: nothing to fetch ahead.
export function preloadLaunchRoutes(): Promise<void> {
  return Promise.resolve();
}
