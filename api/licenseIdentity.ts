// The licence identity as a form holds it: the field limits, the e-mail rule, what a form may
// send, and the save the set-up flows make (which falls back to the stored optional fields when
// the profile could not be read before the form was shown).
import { useQueryClient } from '@tanstack/react-query';

import {
  accountKeys,
  myProfile,
  saveBeatLicenseIdentity,
  type LicenseIdentity,
  type OwnProfile,
} from './account';
import { useSingleMutation } from './mutations';

export const LICENSE_MAX = { name: 100, business: 200, email: 254 } as const;

/** One or more non-space, non-"@" characters, "@", then such characters around a dot. */
export const LICENSE_EMAIL_RE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The five fields exactly as typed. */
export interface LicenseFields {
  firstName: string;
  middleName: string;
  lastName: string;
  company: string;
  email: string;
}

export const EMPTY_LICENSE_FIELDS: LicenseFields = {
  firstName: '',
  middleName: '',
  lastName: '',
  company: '',
  email: '',
};

/** Both names given and a working address: the form may be sent. */
export function licenseFieldsReady(fields: LicenseFields): boolean {
  return (
    fields.firstName.trim() !== '' &&
    fields.lastName.trim() !== '' &&
    LICENSE_EMAIL_RE.test(fields.email.trim())
  );
}

/** The stored identity as form fields; a missing value is empty text. */
export function licenseFieldsOf(profile: OwnProfile | null | undefined): LicenseFields {
  return {
    firstName: profile?.legal_first_name ?? '',
    middleName: profile?.legal_middle_name ?? '',
    lastName: profile?.legal_last_name ?? '',
    company: profile?.company_name ?? '',
    email: profile?.license_email ?? '',
  };
}

/**
 * The set-up flows' save. Without a profile read before the form, a blank middle name or
 * business entity keeps what the server holds instead of erasing it; a failed re-read fails the
 * save.
 */
export async function saveFlowLicenseIdentity(
  fields: LicenseFields,
  profileWasRead: boolean,
): Promise<OwnProfile> {
  let identity: LicenseIdentity = fields;
  if (!profileWasRead) {
    const stored = await myProfile();
    identity = {
      ...fields,
      middleName: fields.middleName.trim() === '' ? stored.legal_middle_name : fields.middleName,
      company: fields.company.trim() === '' ? stored.company_name : fields.company,
    };
  }
  return saveBeatLicenseIdentity(identity);
}

export const licenseIdentityKeys = {
  save: () => ['save-license-identity'] as const,
};

/** The flows' save; `invalidate` reads the own profile again afterwards (the sell flow does). */
export function useSaveFlowLicenseMutation(invalidate: boolean) {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: licenseIdentityKeys.save(),
    mutationFn: ({ fields, profileWasRead }: { fields: LicenseFields; profileWasRead: boolean }) =>
      saveFlowLicenseIdentity(fields, profileWasRead),
    onSuccess: () => {
      if (invalidate) void client.invalidateQueries({ queryKey: accountKeys.myProfile() });
    },
  });
}

/** The settings screen's save: the reply is the own profile, which is then read again. */
export function useSaveLicenseIdentityMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: licenseIdentityKeys.save(),
    mutationFn: (fields: LicenseFields) => saveBeatLicenseIdentity(fields),
    onSuccess: (profile) => {
      client.setQueryData(accountKeys.myProfile(), profile);
      void client.invalidateQueries({ queryKey: accountKeys.myProfile() });
    },
  });
}
