// Draws the licence agreement's plain text: numbered and capitalised headings, body text, and
// inset paragraphs for definitions, items and the filled-in lines.
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../Text';
import { fonts, theme } from '../theme';

import { licenseLineHeight, licenseParagraphs } from './licenseParagraphs';

// The agreement reads in a fixed light grey on every theme.
const BODY_COLOUR = '#E6E6EE';

export function LicenseText({ text }: { text: string }) {
  const { fontScale } = useWindowDimensions();
  const paragraphs = useMemo(() => licenseParagraphs(text), [text]);
  const heading = { lineHeight: licenseLineHeight('heading', fontScale) };
  const body = { lineHeight: licenseLineHeight('body', fontScale) };
  return (
    <View style={styles.column}>
      {paragraphs.map((paragraph, index) =>
        paragraph.kind === 'heading' ? (
          <Text
            key={index}
            accessibilityRole="header"
            color={theme.text.primary}
            scaleLineHeight={false}
            style={[styles.heading, heading]}
          >
            {paragraph.text}
          </Text>
        ) : (
          <Text
            key={index}
            color={BODY_COLOUR}
            scaleLineHeight={false}
            style={[styles.body, body, paragraph.kind === 'inset' && styles.inset]}
          >
            {paragraph.text}
          </Text>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  heading: { fontFamily: fonts.bodySemiBold, fontSize: 15, marginTop: 14 },
  body: { fontFamily: fonts.bodyRegular, fontSize: 13 },
  inset: { marginLeft: 14 },
});
