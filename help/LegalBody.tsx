// Draws a legal document's blocks: numbered headings, and paragraphs with their list markers,
// bold and italic runs. The title and date lines at the top are shown by the page instead.
import { StyleSheet, View } from 'react-native';

import { PRIVACY_TITLE_LINE, type LegalBlock, type LegalDocument } from '../api/legal';
import { Text } from '../ui/Text';
import { space, theme } from '../ui/theme';

import { BODY_COLOUR, LINE, roles } from './look';

const DROPPED_OPENINGS = [PRIVACY_TITLE_LINE, 'Last Updated:', 'Effective Date:'];
const INDENT = 14;
const MARKER_MIN_WIDTH = 22;

/** A title or date paragraph among the first two blocks, which the page shows itself. */
export function isDroppedBlock(block: LegalBlock, index: number): boolean {
  if (index > 1 || block.k !== 'p') return false;
  const text = block.r.map((run) => run.t).join('');
  return DROPPED_OPENINGS.some((opening) => text.startsWith(opening));
}

/** Depth 1, the documents' list items, is not indented; each level below adds 14 points. */
export function indentOf(depth: number | undefined): number {
  return Math.max(0, ((depth ?? 0) - 1) * INDENT);
}

export interface LegalBodyProps {
  doc: LegalDocument;
  lh: (base: number) => number;
}

export function LegalBody({ doc, lh }: LegalBodyProps) {
  const copy = [roles.copy, { lineHeight: lh(LINE.copy) }];
  return (
    <View style={styles.column}>
      {doc.blocks.map((block, index) => {
        if (isDroppedBlock(block, index)) return null;
        if (block.k === 'h') {
          return (
            <Text
              key={index}
              accessibilityRole="header"
              color={theme.text.primary}
              scaleLineHeight={false}
              style={[roles.legalHeading, { lineHeight: lh(LINE.legalHeading) }]}
            >
              {`${block.n}. ${block.t}`}
            </Text>
          );
        }
        return (
          <View key={index} style={[styles.row, { paddingLeft: indentOf(block.d) }]}>
            {block.m ? (
              <Text color={BODY_COLOUR} scaleLineHeight={false} style={[copy, styles.marker]}>
                {block.m}
              </Text>
            ) : null}
            <Text color={BODY_COLOUR} scaleLineHeight={false} style={[copy, styles.grow]}>
              {block.r.map((run, at) => (
                <Text
                  key={at}
                  scaleLineHeight={false}
                  color={run.b ? theme.text.primary : BODY_COLOUR}
                  style={[copy, run.b && roles.semibold, run.i && styles.italic]}
                >
                  {run.t}
                </Text>
              ))}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[8] },
  row: { flexDirection: 'row' },
  marker: { minWidth: MARKER_MIN_WIDTH },
  grow: { flex: 1 },
  italic: { fontStyle: 'italic' },
});
