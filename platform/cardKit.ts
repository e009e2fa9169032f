// The card-payment kit's sheet on the phone: set up with a publishable key, shown over a setup
// intent the server made. Errors come back as the kit reports them, a code and a message.
import {
  initPaymentSheet,
  initStripe,
  PaymentSheet,
  presentPaymentSheet,
} from '@stripe/stripe-react-native';

export type CardKitError = { code: string; message: string };

export type CardKitSettings = {
  publishableKey: string;
  merchantIdentifier: string;
  urlScheme: string;
};

export type BillingAddress = 'never' | 'automatic' | 'full';

export type CardSheetSetup = {
  merchantDisplayName: string;
  setupIntentClientSecret: string;
  returnURL: string;
  billingAddress: BillingAddress;
  /** The sheet's look in the kit's own terms; none gives the kit's default look. */
  appearance?: Record<string, unknown>;
};

const ADDRESS: Record<BillingAddress, PaymentSheet.AddressCollectionMode> = {
  never: PaymentSheet.AddressCollectionMode.NEVER,
  automatic: PaymentSheet.AddressCollectionMode.AUTOMATIC,
  full: PaymentSheet.AddressCollectionMode.FULL,
};

function kitError(error: { code?: unknown; message?: unknown } | undefined): CardKitError | null {
  if (!error) return null;
  return { code: String(error.code ?? 'Failed'), message: String(error.message ?? '') };
}

export async function initCardKit(settings: CardKitSettings): Promise<void> {
  await initStripe(settings);
}

export async function initCardSheet(setup: CardSheetSetup): Promise<CardKitError | null> {
  const { error } = await initPaymentSheet({
    merchantDisplayName: setup.merchantDisplayName,
    setupIntentClientSecret: setup.setupIntentClientSecret,
    returnURL: setup.returnURL,
    link: { display: PaymentSheet.LinkDisplay.NEVER },
    billingDetailsCollectionConfiguration: { address: ADDRESS[setup.billingAddress] },
    style: 'alwaysDark',
    ...(setup.appearance ? { appearance: setup.appearance as PaymentSheet.AppearanceParams } : {}),
  });
  return kitError(error);
}

export async function presentCardSheet(): Promise<CardKitError | null> {
  const { error } = await presentPaymentSheet();
  return kitError(error);
}
