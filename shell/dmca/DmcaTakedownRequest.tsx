// "/dmca": the formal takedown notice of the owner of a copyrighted work, or of someone acting
// for them, about one beat. It files a DMCA takedown request and ends with its confirmation.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSubmitDmcaTakedownMutation } from '../../api/moderation';
import { FormField, Textarea } from '../../ui/fields';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';
import { ReceivedSheet } from '../report/Received';

import { leaveForm } from './leave';
import { LegalFrame } from './LegalFrame';
import { Attestations, LegalActions, LegalHeader, LegalIntro, SignatureBlock } from './legalParts';
import {
  EMPTY_TAKEDOWN,
  formSubject,
  takedownComplete,
  takedownProblems,
  type TakedownFields,
  type TakedownProblems,
} from './takedownRules';
import { useLegalSend } from './useLegalSend';

export const TAKEDOWN_FAILED_TITLE = 'Couldn’t submit the request';

const blankToNull = (value: string) => (value.trim() === '' ? null : value.trim());

export function DmcaTakedownRequest() {
  const subject = formSubject(useLocalSearchParams<{ subjectType?: string; subjectId?: string }>());
  const [fields, setFields] = useState<TakedownFields>(EMPTY_TAKEDOWN);
  const [problems, setProblems] = useState<TakedownProblems>({});
  const {
    received,
    send: sendForm,
    sending,
  } = useLegalSend(useSubmitDmcaTakedownMutation(), TAKEDOWN_FAILED_TITLE);

  const set =
    <K extends keyof TakedownFields>(key: K) =>
    (value: TakedownFields[K]) => {
      setFields((current) => ({ ...current, [key]: value }));
      if (key === 'email' || key === 'workUrl') setProblems((p) => ({ ...p, [key]: undefined }));
    };
  const text = (key: keyof TakedownFields) => ({
    value: fields[key] as string,
    onChangeText: set(key) as (value: string) => void,
  });

  const send = () => {
    if (!subject || sending) return;
    const found = takedownProblems(fields);
    setProblems(found);
    if (found.email || found.workUrl) return;
    sendForm({
      ...subject,
      firstName: fields.firstName.trim(),
      middleName: blankToNull(fields.middleName),
      lastName: fields.lastName.trim(),
      email: fields.email.trim(),
      address: fields.address.trim(),
      phone: fields.phone.trim(),
      company: blankToNull(fields.company),
      workUrl: fields.workUrl.trim(),
      workTitle: blankToNull(fields.workTitle),
      copied: fields.copied.trim(),
      relationship: fields.relationship.trim(),
      signature: fields.signature.trim(),
      goodFaith: fields.goodFaith,
      underPenalty: fields.underPenalty,
    });
  };

  return (
    <LegalFrame>
      <LegalHeader onBack={leaveForm} />
      <LegalIntro
        title="DMCA takedown request"
        titleVariant="titleS"
        intro="Use this form only if you own the copyrighted work or are authorized to act for the owner."
        noSubject={!subject}
      />
      <View style={styles.names}>
        <FormField
          label="Full legal name*"
          placeholder="First name"
          autoCapitalize="words"
          {...text('firstName')}
        />
        <FormField
          placeholder="Middle name"
          accessibilityLabel="Middle name"
          autoCapitalize="words"
          {...text('middleName')}
        />
        <FormField
          placeholder="Last name"
          accessibilityLabel="Last name"
          autoCapitalize="words"
          {...text('lastName')}
        />
      </View>
      <FormField
        label="Email address*"
        placeholder="Email"
        keyboardType="email-address"
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        error={problems.email}
        {...text('email')}
      />
      <FormField
        label="Postal address*"
        placeholder="Street, city, postal code, country"
        autoComplete="street-address"
        textContentType="fullStreetAddress"
        {...text('address')}
      />
      <FormField
        label="Phone number*"
        placeholder="+1 555 010 0000"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        {...text('phone')}
      />
      <FormField
        label="Company"
        hint="(Optional)"
        placeholder="Company name"
        {...text('company')}
      />
      <FormField
        label="Original work URL*"
        placeholder="https://"
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        error={problems.workUrl}
        {...text('workUrl')}
      />
      <FormField
        label="Original work title"
        hint="(Optional)"
        placeholder="Title"
        {...text('workTitle')}
      />
      <View style={styles.copied}>
        <Text variant="titleXS" color={theme.text.primary}>
          What was copied?*
        </Text>
        <Textarea accessibilityLabel="What was copied?" {...text('copied')} />
      </View>
      <FormField
        label="Relationship to copyright owner*"
        placeholder="Attorney, Manager, Label, Publisher..."
        {...text('relationship')}
      />
      <SignatureBlock {...text('signature')} />
      <Attestations
        goodFaith={fields.goodFaith}
        underPenalty={fields.underPenalty}
        onGoodFaith={() => set('goodFaith')(!fields.goodFaith)}
        onUnderPenalty={() => set('underPenalty')(!fields.underPenalty)}
      />
      <LegalActions
        submitLabel="Submit DMCA Request"
        onSubmit={send}
        onBack={leaveForm}
        disabled={!subject || !takedownComplete(fields)}
        loading={sending}
      />
      <ReceivedSheet visible={received} kind="dmca" onDone={leaveForm} />
    </LegalFrame>
  );
}

const styles = StyleSheet.create({
  names: { gap: space[8] },
  copied: { gap: space[8] },
});
