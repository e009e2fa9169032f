// A flow's licence step: the stored identity read first (a spinner until that read settles),
// then the form; the save keeps the fields on failure.

import { useMyProfileQuery } from '../../api/account';
import { licenseFieldsOf, useSaveFlowLicenseMutation } from '../../api/licenseIdentity';
import { messageFor } from '../../api/messages';
import { useAuth } from '../../api/session';
import { Alert } from '../../ui/alerts';
import type { DialogCopy } from '../../ui/dialogs';
import { useLeaveConfirm } from '../../ui/useLeaveConfirm';
import { WaitScreen } from '../../ui/WaitScreen';

import { BeatLicenseStep } from './BeatLicenseStep';
import { LeaveDialog } from './GoBackDialog';

export interface FlowLicenseScreenProps {
  steps: readonly string[];
  stepIndex: number;
  verb: 'create' | 'finalize';
  leaveCopy: DialogCopy;
  /** Reads the own profile again after the save. */
  invalidate: boolean;
  onSaved: () => void;
  onPreview: () => void;
}

export function FlowLicenseScreen({
  steps,
  stepIndex,
  verb,
  leaveCopy,
  invalidate,
  onSaved,
  onPreview,
}: FlowLicenseScreenProps) {
  const { session, loading } = useAuth();
  const profile = useMyProfileQuery(true, { retry: 1 });
  const save = useSaveFlowLicenseMutation(invalidate);
  const leave = useLeaveConfirm();
  // Without a session there is no profile to read: the form starts empty.
  const settled = profile.isSuccess || profile.isError || (!loading && !session);
  return (
    <>
      {settled ? (
        <BeatLicenseStep
          steps={steps}
          stepIndex={stepIndex}
          verb={verb}
          initial={profile.isSuccess ? licenseFieldsOf(profile.data) : undefined}
          initialEmail={session?.user?.email}
          busy={save.isPending}
          onContinue={(fields) =>
            save.mutate(
              { fields, profileWasRead: profile.isSuccess },
              {
                onSuccess: onSaved,
                onError: (failure) => Alert.alert('Couldn’t save that', messageFor(failure)),
              },
            )
          }
          onPreview={onPreview}
          onBack={leave.ask}
        />
      ) : (
        <WaitScreen size="small" accessibilityLabel="Loading" />
      )}
      <LeaveDialog copy={leaveCopy} leave={leave} />
    </>
  );
}
