// The open-source page: the attribution lines with their links, the copyright notices and the
// full licence texts.
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { space, theme } from '../ui/theme';

import { ATTRIBUTION, LICENCE_TEXTS, NOTICES } from './licences';
import { BODY_COLOUR, LINE, roles } from './look';
import { openPage } from './openers';

/**
 * Draws the licences page in three passes over static lists: the attribution lines, the notices,
 * then the full texts. Only the attribution lines are interactive: a run with a url becomes a
 * nested link that openPage handles, and the rest stays plain text in the same paragraph. The
 * caller passes lh, and both text styles are built from it once, so scaleLineHeight is turned off
 * on the texts to keep the height from being scaled twice.
 */
export function LicencesBody({ lh }: { lh: (base: number) => number }) {
  const copy = [roles.copy, { lineHeight: lh(LINE.copy) }];
  const heading = [roles.legalHeading, { lineHeight: lh(LINE.legalHeading) }];
  return (
    <View style={styles.column}>
      {ATTRIBUTION.map((line, index) => (
        <Text key={index} color={BODY_COLOUR} scaleLineHeight={false} style={copy}>
          {line.map((run, at) => {
            // Held in a const so that the check below still narrows it to a string inside the
            // onPress closure; run.url itself would not stay narrowed there.
            const url = run.url;
            return url ? (
              <Text
                key={at}
                accessibilityRole="link"
                color={theme.brand.primary}
                scaleLineHeight={false}
                style={copy}
                onPress={() => void openPage(url)}
              >
                {run.text}
              </Text>
            ) : (
              run.text
            );
          })}
        </Text>
      ))}
      <Text
        accessibilityRole="header"
        color={theme.text.primary}
        scaleLineHeight={false}
        style={heading}
      >
        Copyright notices
      </Text>
      {NOTICES.map((notice) => (
        <Text key={notice.name} color={BODY_COLOUR} scaleLineHeight={false} style={copy}>
          {`${notice.name}: ${notice.notice}`}
        </Text>
      ))}
      {LICENCE_TEXTS.map((licence) => (
        <View key={licence.title} style={styles.licence}>
          <Text
            accessibilityRole="header"
            color={theme.text.primary}
            scaleLineHeight={false}
            style={heading}
          >
            {licence.title}
          </Text>
          <Text color={BODY_COLOUR} scaleLineHeight={false} style={copy}>
            {licence.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[12] },
  licence: { gap: space[8] },
});
