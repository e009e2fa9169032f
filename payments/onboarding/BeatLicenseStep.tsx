// The licence identity step: the legal name, an optional business entity and a working e-mail,
// as they will stand on generated beat licences.
import { useState } from 'react';

import {
  EMPTY_LICENSE_FIELDS,
  licenseFieldsReady,
  type LicenseFields,
} from '../../api/licenseIdentity';
import { Button } from '../../ui/Button';
import { LicenseIdentityFields } from '../../ui/license/LicenseIdentityFields';
import { Text } from '../../ui/Text';
import { theme } from '../../ui/theme';

import { OnboardingStepper } from './OnboardingStepper';
import { StepFrame } from './StepFrame';

export interface BeatLicenseStepProps {
  steps: readonly string[];
  stepIndex: number;
  /** The word the description puts in: "create" or "finalize". */
  verb: 'create' | 'finalize';
  initialEmail?: string | null;
  /**
   * Undefined when no identity could be read; the form then starts from EMPTY_LICENSE_FIELDS.
   */
  initial?: LicenseFields;
  busy: boolean;
  /**
   * Gets the fields as they stand at the press. The step saves nothing itself: its owner does, and
   * reports progress through busy.
   */
  onContinue: (fields: LicenseFields) => void;
  onPreview: () => void;
  onBack: () => void;
}

/** The start values: the stored identity, and the session's address when none is stored. */
export function startFields(initial?: LicenseFields, initialEmail?: string | null): LicenseFields {
  const fields = initial ?? EMPTY_LICENSE_FIELDS;
  // Tested against '' and not with ?? alone, since an empty stored e-mail is not nullish and would
  // otherwise keep the session's address out. With neither present the field is '', never null.
  return { ...fields, email: fields.email !== '' ? fields.email : (initialEmail ?? '') };
}

export function BeatLicenseStep({
  steps,
  stepIndex,
  verb,
  initialEmail,
  initial,
  busy,
  onContinue,
  onPreview,
  onBack,
}: BeatLicenseStepProps) {
  // The start values are computed on the first render only, so later changes to initial or
  // initialEmail don't reach the form. That protects what the user has typed, but it means the
  // owner must mount this step after the stored identity has settled, as FlowLicenseScreen does
  // behind its spinner.
  const [fields, setFields] = useState(() => startFields(initial, initialEmail));
  return (
    <StepFrame
      onBack={onBack}
      footer={
        <>
          <Button
            label="Continue"
            size="large"
            loading={busy}
            disabled={!licenseFieldsReady(fields)}
            onPress={() => onContinue(fields)}
          />
          <Button label="Preview Beat License" variant="link" size="medium" onPress={onPreview} />
        </>
      }
    >
      <OnboardingStepper steps={steps} index={stepIndex} />
      <Text variant="displayXS" color={theme.text.primary} accessibilityRole="header">
        Beat License
      </Text>
      <Text variant="bodyM" color={theme.text.secondary}>
        {`We’ll need your full legal name to ${verb} your beat licenses and a working email to send you copies of your auction wins, receipts, and licenses.`}
      </Text>
      <Text variant="emphasisM" color={theme.text.primary}>
        If this account is managed by a parent or guardian for a minor creator, all information on
        this screen must be the parent or guardian’s.
      </Text>
      <LicenseIdentityFields fields={fields} onChange={setFields} />
    </StepFrame>
  );
}
