/*
 * Checks the list of update holds, its change notices and the hook that ties a hold to a mounted
 * component. The first two tests drive freshly loaded modules directly; the hook test renders a
 * small component and reads the reasons after each render.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { isolated } from '../testing/isolated';

type Store = typeof import('./updateHolds');

// Every test gets fresh module state.
const load = (): Store => isolated(() => require('./updateHolds'));

afterEach(() => {
  jest.restoreAllMocks();
});

describe('update holds', () => {
  it('lists reasons oldest first and notifies once per real change', () => {
    const stores = load();
    const calls: string[][] = [];
    stores.onUpdateHoldsChanged(() => calls.push(stores.updateHoldReasons()));

    const first = stores.holdUpdates('upload');
    const second = stores.holdUpdates('upload');
    const third = stores.holdUpdates('download');
    first();
    // The second call of this release finds its id gone and returns before setState, so no
    // listener runs. Three holds and three effective releases therefore give the six snapshots
    // below.
    first();
    expect(stores.updateHoldReasons()).toEqual(['upload', 'download']);
    second();
    third();
    expect(calls).toEqual([
      ['upload'],
      ['upload', 'upload'],
      ['upload', 'upload', 'download'],
      ['upload', 'download'],
      ['download'],
      [],
    ]);
  });

  it('keeps notifying the other listeners when one throws', () => {
    const stores = load();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: string[] = [];
    // The throwing listener subscribes first, so the entries in seen prove that its error did not
    // stop the one after it.
    stores.onUpdateHoldsChanged(() => {
      throw new Error('boom');
    });
    const off = stores.onUpdateHoldsChanged(() => seen.push('second'));
    // Takes a hold and releases it at once, which is two changes and two notices. The hold taken
    // after off() adds none.
    stores.holdUpdates('upload')();
    off();
    stores.holdUpdates('upload');
    expect(seen).toEqual(['second', 'second']);
    expect(warn.mock.calls[0]?.[0]).toBe('[updates] hold listener failed');
  });

  it('useHoldUpdates follows the flag and the reason, and releases on unmount', () => {
    // The hook needs the same React as the renderer, so this one uses the shared module.
    const stores: Store = jest.requireActual('./updateHolds');
    function Holder({ active, reason }: { active: boolean; reason: string }) {
      stores.useHoldUpdates(active, reason);
      return null;
    }
    const view = render(createElement(Holder, { active: false, reason: 'download' }));
    expect(stores.updateHoldReasons()).toEqual([]);
    view.rerender(createElement(Holder, { active: true, reason: 'download' }));
    expect(stores.updateHoldReasons()).toEqual(['download']);
    // A changed reason reruns the effect: its cleanup releases the 'download' hold before the new
    // one is taken, so one reason is left, not two.
    view.rerender(createElement(Holder, { active: true, reason: 'delivery transfer' }));
    expect(stores.updateHoldReasons()).toEqual(['delivery transfer']);
    view.unmount();
    expect(stores.updateHoldReasons()).toEqual([]);
  });
});
