// Copies e-mailed by the server: for now the licence template.
import { useSingleMutation } from './mutations';
import { fn } from './transport';

export interface EmailedReply {
  /** The recipient, partly masked. */
  emailed_to?: string | null;
}

export function emailLicenseTemplate(): Promise<EmailedReply | null> {
  return fn<EmailedReply | null>('export-history', { kind: 'license_template' });
}

export const exportKeys = {
  licenseTemplate: () => ['export-history', 'license-template'] as const,
};

/** The masked address with its first run of asterisks shown as exactly four. */
export function maskedRecipient(reply: EmailedReply | null | undefined): string | undefined {
  const address = reply?.emailed_to;
  if (!address) return undefined;
  return address.replace(/\*+/, '****');
}

export function useEmailLicenseTemplateMutation() {
  return useSingleMutation({
    mutationKey: exportKeys.licenseTemplate(),
    mutationFn: emailLicenseTemplate,
  });
}
