// Loads a module afresh, with module state of its own, as at app launch.
export function isolated<T>(load: () => T): T {
  let loaded!: T;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded;
}
