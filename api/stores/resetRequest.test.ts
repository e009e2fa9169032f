/*
 * Checks that noted addresses match whatever their case or outer spaces, and that a new run starts
 * with none.
 */
import { isolated } from '../testing/isolated';

type Store = typeof import('./resetRequest');

const load = (): Store => isolated(() => require('./resetRequest'));

describe('reset requests of this run', () => {
  it('knows only the addresses asked for here, however they were written', () => {
    const store = load();
    expect(store.resetRequestedFor('ann@example.test')).toBe(false);
    store.noteResetRequested(' Ann@Example.TEST ');
    expect(store.resetRequestedFor('ann@example.test')).toBe(true);
    expect(store.resetRequestedFor('ANN@EXAMPLE.TEST')).toBe(true);
    expect(store.resetRequestedFor('bob@example.test')).toBe(false);
    expect(store.resetRequestedFor(null)).toBe(false);
  });

  it('starts every run having asked for nothing', () => {
    // Each load() builds its own module instance with an empty set, so the second call acts as a
    // restarted app.
    load().noteResetRequested('ann@example.test');
    expect(load().resetRequestedFor('ann@example.test')).toBe(false);
  });
});
