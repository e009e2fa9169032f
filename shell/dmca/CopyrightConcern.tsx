// "/dmca/concern": anyone who thinks a beat is copied describes why and signs; it is filed as a
// copyright observation report and ends with its confirmation.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSubmitCopyrightConcernMutation } from '../../api/moderation';
import { Textarea } from '../../ui/fields';
import { ReceivedSheet } from '../report/Received';

import { leaveForm } from './leave';
import { LegalFrame } from './LegalFrame';
import { Attestations, LegalActions, LegalHeader, LegalIntro, SignatureBlock } from './legalParts';
import { concernComplete, formSubject, type ConcernFields } from './takedownRules';
import { useLegalSend } from './useLegalSend';

export const CONCERN_FAILED_TITLE = 'Couldn’t submit the concern';

const CONCERN_HEIGHT = 214;

export function CopyrightConcern() {
  const subject = formSubject(useLocalSearchParams<{ subjectType?: string; subjectId?: string }>());
  const [fields, setFields] = useState<ConcernFields>({
    concern: '',
    signature: '',
    goodFaith: false,
    underPenalty: false,
  });
  const {
    received,
    send: sendForm,
    sending,
  } = useLegalSend(useSubmitCopyrightConcernMutation(), CONCERN_FAILED_TITLE);
  const set = <K extends keyof ConcernFields>(key: K, value: ConcernFields[K]) =>
    setFields((current) => ({ ...current, [key]: value }));

  const send = () => {
    if (!subject || sending) return;
    sendForm({
      ...subject,
      concern: fields.concern.trim(),
      signature: fields.signature.trim(),
      goodFaith: fields.goodFaith,
      underPenalty: fields.underPenalty,
    });
  };

  return (
    <LegalFrame>
      <LegalHeader onBack={leaveForm} />
      <LegalIntro
        title="Copyright concern"
        titleVariant="titleL"
        intro="Tell us why you think this beat may be copied. If you own the work, you can submit a DMCA request."
        noSubject={!subject}
      />
      <Textarea
        value={fields.concern}
        onChangeText={(value) => set('concern', value)}
        placeholder="Describe your concerns about this beat here..."
        accessibilityLabel="Your concern"
        style={styles.concern}
      />
      <View style={styles.spacer} />
      <SignatureBlock value={fields.signature} onChangeText={(value) => set('signature', value)} />
      <Attestations
        goodFaith={fields.goodFaith}
        underPenalty={fields.underPenalty}
        onGoodFaith={() => set('goodFaith', !fields.goodFaith)}
        onUnderPenalty={() => set('underPenalty', !fields.underPenalty)}
      />
      <LegalActions
        submitLabel="Submit Concern"
        onSubmit={send}
        onBack={leaveForm}
        disabled={!subject || !concernComplete(fields)}
        loading={sending}
      />
      <ReceivedSheet visible={received} kind="concern" onDone={leaveForm} />
    </LegalFrame>
  );
}

const styles = StyleSheet.create({
  concern: { height: CONCERN_HEIGHT },
  // With the gaps on both sides it is never less than 29 points; it pushes the rest down.
  spacer: { flexGrow: 1 },
});
