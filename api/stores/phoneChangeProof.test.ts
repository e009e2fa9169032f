/*
 * Checks that a held proof is given back for the identical phone string alone, and that a new
 * hold, a hold without a proof and a clear each drop the earlier one. The steps share one module
 * instance, so each builds on the last.
 */
import { isolated } from '../testing/isolated';

type Store = typeof import('./phoneChangeProof');

// Every test gets fresh module state.
const load = (): Store => isolated(() => require('./phoneChangeProof'));

describe('phone-change proof', () => {
  it('answers only for exactly the phone text it was held for', () => {
    const stores = load();
    stores.holdPhoneChangeProof('+1 555 000 1234', { currentPassword: 'pw' });
    expect(stores.phoneChangeProofFor('+1 555 000 1234')).toEqual({ currentPassword: 'pw' });
    // Phone text is compared with ===, never normalized, so the same digits without spaces find
    // nothing.
    expect(stores.phoneChangeProofFor('+15550001234')).toBeUndefined();
    expect(stores.phoneChangeProofFor('555 000 1234')).toBeUndefined();

    stores.holdPhoneChangeProof('5550009999', { reauthCode: '123456' });
    expect(stores.phoneChangeProofFor('+1 555 000 1234')).toBeUndefined();
    expect(stores.phoneChangeProofFor('5550009999')).toEqual({ reauthCode: '123456' });

    stores.holdPhoneChangeProof('5550009999');
    expect(stores.phoneChangeProofFor('5550009999')).toBeUndefined();
    stores.holdPhoneChangeProof('5550009999', { reauthCode: '1' });
    stores.clearPhoneChangeProof();
    expect(stores.phoneChangeProofFor('5550009999')).toBeUndefined();
  });
});
