// Turning two-factor on, first step: the authenticator entry to add, as a QR code or typed.
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { toApiError } from '../../api/errors';
import { messageFor } from '../../api/messages';
import { startTotpEnrollment, type TotpEnrollment } from '../../api/mfa';
import { Button } from '../../ui/Button';
import { SettingsScreen } from '../../ui/nav';
import { Text } from '../../ui/Text';
import { radius, space, theme } from '../../ui/theme';

import { CopyPanel, RowsOfThree } from './CopyPanel';
import { secretGroups, TWO_FACTOR_TITLE } from './twoFactorRules';

/**
 * The code is 32 smaller than its frame and centred in it, so 16 of the frame's background stays
 * clear on each side: (252 - 220) / 2. The frame keeps its size whether it holds the spinner, the
 * error text or the code, so nothing below it moves when the answer comes.
 */
const QR_FRAME = 252;
const QR_SIZE = 220;

/**
 * Null means the request is still out. Once it settles, the value holds one key or the other, and
 * the render tells them apart by which key is present.
 */
type Enrolment = { enrollment: TotpEnrollment } | { failure: unknown } | null;

export function TwoFactorSetup() {
  const [enrolment, setEnrolment] = useState<Enrolment>(null);
  // A ref, not state: it changes without a redraw and outlives a second run of the effect, as
  // Strict Mode does in development. One mounted screen therefore asks for one enrolment.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startTotpEnrollment().then(
      (enrollment) => setEnrolment({ enrollment }),
      (failure: unknown) => {
        if (toApiError(failure).code === 'MFA_ALREADY_ON') {
          // Replacing keeps set-up out of the back history. The return leaves the state null, so
          // the spinner stays up until the route changes.
          router.replace('/settings/two-factor/manage');
          return;
        }
        setEnrolment({ failure });
      },
    );
  }, []);

  const enrollment = enrolment && 'enrollment' in enrolment ? enrolment.enrollment : null;
  const failure = enrolment && 'failure' in enrolment ? enrolment.failure : null;
  const groups = enrollment ? secretGroups(enrollment.secret) : [];

  return (
    <SettingsScreen title={TWO_FACTOR_TITLE}>
      <Text variant="bodyM" color={theme.text.secondary}>
        Scan the QR code with an authenticator app such as Google Authenticator or Authy to generate
        a temporary verification code. This code refreshes every 30 seconds, adding an extra layer
        of security.
      </Text>
      <View style={styles.qrFrame}>
        {enrollment ? (
          <View accessible accessibilityRole="image" accessibilityLabel="QR code">
            <SvgXml xml={enrollment.qrSvg} width={QR_SIZE} height={QR_SIZE} />
          </View>
        ) : failure ? (
          <Text variant="bodyS" color={theme.feedback.danger} center style={styles.qrError}>
            {messageFor(failure)}
          </Text>
        ) : (
          <ActivityIndicator color={theme.brand.primary} />
        )}
      </View>
      <CopyPanel title="Can’t scan? Enter this manually" text={enrollment?.secret ?? null}>
        <View accessible accessibilityLabel={enrollment ? enrollment.secret : undefined}>
          <RowsOfThree items={groups} variant="displayXS" />
        </View>
      </CopyPanel>
      <Button
        label="Continue"
        size="xlarge"
        disabled={!enrollment}
        onPress={() => {
          // The button is already disabled without an enrolment; this check also narrows the type
          // for the factor id below.
          if (!enrollment) return;
          // Pushed, so going back finds this screen still mounted with the same QR code. The route
          // carries the factor id, not the secret.
          router.push({
            pathname: '/settings/two-factor/verify',
            params: { factorId: enrollment.factorId },
          });
        }}
      />
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  qrFrame: {
    alignSelf: 'center',
    width: QR_FRAME,
    height: QR_FRAME,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius[16],
    backgroundColor: theme.surface.inverse,
  },
  qrError: { paddingHorizontal: space[16] },
});
