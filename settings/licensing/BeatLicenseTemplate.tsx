// The licence template: its version, a three-clause summary with the user's own identity, the
// whole agreement, and a copy e-mailed on request.
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMyProfileQuery } from '../../api/account';
import { useEmailLicenseTemplateMutation } from '../../api/accountDeletion';
import { LICENSE_PREVIEW, licenseVersionOf } from '../../api/legal';
import { messageFor } from '../../api/messages';
import { useScreenHeading } from '../../ui/a11y/screenTitle';
import { Alert } from '../../ui/alerts';
import { StatusPill } from '../../ui/badges';
import { Button } from '../../ui/Button';
import { LicenseText } from '../../ui/license/LicenseText';
import { SettingsScreen } from '../../ui/nav';
import { firstParam } from '../../ui/routeParams';
import { APP_SCOPE, showSnackbar } from '../../ui/snackbar';
import { Text } from '../../ui/Text';
import { borderWidth, radius, space, theme } from '../../ui/theme';

import {
  maskedRecipient,
  partyLines,
  templateViewOf,
  type PartyLine,
  type TemplateView,
} from './templateParties';

/**
 * Worked out once when the module loads, because it depends only on the bundled agreement and not
 * on the user or the view.
 */
const VERSION = licenseVersionOf(LICENSE_PREVIEW);
/**
 * One text for the visible title and for useScreenHeading, so that both stay the same.
 */
const TEMPLATE_HEADING = 'TOVI Exclusive License';

/**
 * Typed as a record over TemplateView, so a new view does not compile until it has a sentence. The
 * buyer's text leaves out the part about beats "you sell".
 */
const SENTENCE: Record<TemplateView, string> = {
  seller:
    'This is the exact document attached to every beat you sell. Each auction locks in the version live at the moment it closes.',
  buyer: 'Each auction locks in the version live at the moment it closes.',
};

/**
 * The date sentence carries its own trailing space, so nothing is left over when the version has
 * no effective date: a buyer then reads just "Each auction locks in the version live at the moment
 * it closes."
 */
export function versionCardLine(view: TemplateView): string {
  const effective = VERSION.effective ? `Effective ${VERSION.effective}. ` : '';
  return `${effective}${SENTENCE[view]}`;
}

/**
 * Sets a numbered title over any content, so that the fixed clauses and the two party lines share
 * one layout.
 */
function Clause({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.clause}>
      <Text variant="labelXS" color={theme.text.muted}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * A party line comes in two shapes: a plain string, shown in one colour, or an object whose middle
 * part stands out between the text before and after it.
 */
function PartyText({ line }: { line: PartyLine | string }) {
  // This check also narrows the type, so the code after it can read `before`, `strong` and
  // `after`.
  if (typeof line === 'string') {
    return (
      <Text color={theme.text.secondary} style={styles.clauseText}>
        {line}
      </Text>
    );
  }
  // The inner Text is nested and not placed beside the outer one, so the three parts wrap as one
  // paragraph. It takes over the size and line height of the outer Text, which is why the `strong`
  // style sets only a colour.
  return (
    <Text color={theme.text.secondary} style={styles.clauseText}>
      {line.before}
      <Text style={styles.strong}>{line.strong}</Text>
      {line.after}
    </Text>
  );
}

/**
 * The `as` parameter picks the view, and the view decides two things: the sentence on the version
 * card and how the parties are filled in. The agreement below is the same text for both. Nothing
 * is held back while the profile loads, so the e-mail button can be pressed from the start.
 */
export function BeatLicenseTemplate() {
  // Route parameters are free text, so the value goes through templateViewOf before it is used as
  // a key of SENTENCE.
  const view = templateViewOf(firstParam(useLocalSearchParams<{ as?: string }>().as));
  const profile = useMyProfileQuery();
  const email = useEmailLicenseTemplateMutation();
  const heading = useScreenHeading(TEMPLATE_HEADING);
  // The order matters: licensor first, licensee second, as the clause prints them. This also runs
  // before the profile has arrived, with undefined in its place. With `as=buyer` the seller's side
  // reads "[Seller legal name]" and the user's own name goes into the licensee line.
  const [licensor, licensee] = partyLines(view, profile.data);
  // No address is sent with the request. Where the copy went is known only from the reply, so the
  // user can be told no sooner than that.
  const send = () =>
    email.mutate(undefined, {
      // The detail line shows the recipient in masked form, for example a first letter, four
      // asterisks and the domain.
      onSuccess: (reply) =>
        showSnackbar({
          scope: APP_SCOPE,
          tone: 'success',
          title: 'Beat License template is on its way.',
          detail: maskedRecipient(reply),
          kind: 'license-template-sent',
        }),
      // A failure interrupts with an alert giving the reason, such as an address that has not been
      // verified, while success needs only a snackbar.
      onError: (failure) => Alert.alert('Couldn’t send it', messageFor(failure)),
    });
  return (
    <SettingsScreen title="" nav={false} gap={space[16]}>
      <View style={styles.card}>
        <View style={styles.cardTop}>
          <Text variant="emphasisM" color={theme.text.primary} style={styles.cardLabel}>
            {VERSION.label}
          </Text>
          <StatusPill label="Current" tone="success" />
        </View>
        <Text variant="bodyS" color={theme.text.secondary}>
          {versionCardLine(view)}
        </Text>
      </View>
      <Text
        variant="titleL"
        color={theme.text.primary}
        accessibilityRole="header"
        nativeID={heading}
      >
        {TEMPLATE_HEADING}
      </Text>
      <Text variant="bodyS" color={theme.text.secondary}>
        Executed through the TOVI platform at the close of auction. Binding on both parties upon
        Purchase Date.
      </Text>
      <Clause title="1. GRANT OF LICENSE">
        <Text color={theme.text.secondary} style={styles.clauseText}>
          Licensor grants to Licensee an exclusive, perpetual, worldwide, irrevocable license to
          record, reproduce, distribute, publicly perform, and synchronize the Beat in one (1) Song,
          and to exploit that Song commercially without further permission.
        </Text>
      </Clause>
      <Clause title="2. PARTIES">
        <PartyText line={licensor} />
        <PartyText line={licensee} />
      </Clause>
      <Clause title="3. TERM AND TERRITORY">
        <Text color={theme.text.secondary} style={styles.clauseText}>
          Perpetual, worldwide, and irrevocable, subject only to the delivery and review provisions
          of Section 16.
        </Text>
      </Clause>
      <View style={styles.rule} />
      <LicenseText text={LICENSE_PREVIEW.text} />
      <Button
        label="Email Me a Copy"
        variant="secondary"
        size="xlarge"
        loading={email.isPending}
        onPress={send}
      />
    </SettingsScreen>
  );
}

/**
 * `cardLabel` takes the free width of its row, which keeps the status pill at the right edge
 * however long the version label is.
 */
const styles = StyleSheet.create({
  card: {
    gap: space[4],
    padding: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.surface[1],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
  },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: space[8] },
  cardLabel: { flex: 1 },
  clause: { gap: space[4] },
  clauseText: { fontSize: 15, lineHeight: 18 },
  strong: { color: theme.text.primary },
  rule: { height: borderWidth.hairline, backgroundColor: theme.border.hairline },
});
