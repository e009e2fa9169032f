// The browser has no card-payment kit: the server sends browsers to its hosted checkout page
// instead, so reaching the sheet here is a server fault, reported as the kit would.
import type { CardKitError, CardKitSettings, CardSheetSetup } from './cardKit';

export type { BillingAddress, CardKitError, CardKitSettings, CardSheetSetup } from './cardKit';

const UNAVAILABLE: CardKitError = {
  code: 'Unavailable',
  message: 'Card entry isn’t available in the browser.',
};

export async function initCardKit(_settings: CardKitSettings): Promise<void> {}

export async function initCardSheet(_setup: CardSheetSetup): Promise<CardKitError | null> {
  return UNAVAILABLE;
}

export async function presentCardSheet(): Promise<CardKitError | null> {
  return UNAVAILABLE;
}
