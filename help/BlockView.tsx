// Draws one block of a help article, and the link rows that lead from one article to the next.
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { HeavyMark } from '../ui/icons';
import { Text } from '../ui/Text';
import { iconSize, radius, space, theme } from '../ui/theme';

import { Inline } from './Inline';
import { boxes, CaretRightIcon, LINE, roles, TONES, useLineHeight } from './look';
import { RoleText } from './RoleText';
import type { ArticleBlock } from './types';

/**
 * Narrowed to the action member of the union, so an onAction handler can read that block's own
 * fields without testing its kind again.
 */
type ActionBlock = Extract<ArticleBlock, { kind: 'action' }>;
type LinkLook = Extract<ArticleBlock, { kind: 'link' }>['look'];

export interface LinkRowProps {
  title: string;
  /**
   * Typed to accept any string. A look other than 'strong', 'soft' or 'glyph' falls through the
   * tests below and gives a plain card with body text and a caret.
   */
  look: LinkLook | string;
  onPress: () => void;
}

/**
 * The three looks each change a different part: 'strong' the title's text variant, 'soft' the
 * padding and border, 'glyph' the mark at the end of the row.
 */
export function LinkRow({ title, look, onPress }: LinkRowProps) {
  // Held in state because the raised look comes last in the style array, where it wins over the
  // card, row and soft styles while a finger is down.
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[boxes.card, styles.linkRow, look === 'soft' && styles.soft, pressed && boxes.raised]}
    >
      <Text variant={look === 'strong' ? 'buttonM' : 'body'} style={styles.grow}>
        {title}
      </Text>
      {look === 'glyph' ? (
        <Text variant="body" color={theme.text.secondary}>
          ›
        </Text>
      ) : (
        <CaretRightIcon size={iconSize[16]} color={theme.text.secondary} />
      )}
    </Pressable>
  );
}

/**
 * The block view does no navigation itself: a link hands over the id it points to, an action hands
 * over its whole block, and done passes no block or id.
 */
export interface BlockViewProps {
  block: ArticleBlock;
  onOpen: (id: string) => void;
  onAction: (block: ActionBlock) => void;
  onDone: () => void;
}

/** Intro, the items as "• " lines, and outro, as one marked text in paragraphs. */
export function bulletsText(block: Extract<ArticleBlock, { kind: 'bullets' }>): string {
  // Items A and B become "• A" and "• B" on neighbouring lines, with a single break between them
  // so that they stay one paragraph.
  const items = block.items.map((item) => `• ${item}`).join('\n');
  // A missing or empty part is dropped before the join, so it leaves no blank paragraph behind.
  // Intro "Bring" with items A and B and no outro gives "Bring", an empty line, then the two
  // bullets. An empty item list joins to an empty string and is dropped the same way.
  return [block.intro, items, block.outro].filter((part) => !!part).join('\n\n');
}

/**
 * Picks the drawing by the block's kind, which also narrows the type inside each case. Spacing
 * between blocks is left to the parent, as nothing here sets an outer margin.
 */
export function BlockView({ block, onOpen, onAction, onDone }: BlockViewProps) {
  // Called before the switch because it is a hook: it has to run on every render, whichever kind
  // the block is.
  const lh = useLineHeight();
  const copy = [roles.copy, { lineHeight: lh(LINE.copy) }];
  switch (block.kind) {
    case 'para': {
      // A block without a tone counts as plain and returns early, so TONES is looked up just for
      // the coloured tones.
      const tone = block.tone ?? 'plain';
      if (tone === 'plain') {
        return (
          <View style={boxes.card}>
            <Inline text={block.text} style={copy} />
          </View>
        );
      }
      const ink = TONES[tone];
      // An alert keeps the ordinary card box and the other tones use the callout box; both take
      // background and border from the same ink.
      const shape =
        tone === 'alert'
          ? [boxes.card, { backgroundColor: ink.background, borderColor: ink.border }]
          : [boxes.callout, { backgroundColor: ink.background, borderColor: ink.border }];
      return (
        <View style={shape}>
          <Inline text={block.text} accent={ink.accent} style={copy} />
        </View>
      );
    }
    case 'bullets': {
      const tone = block.tone ?? 'plain';
      const text = bulletsText(block);
      // Plain bullets set their own line height of 21.6 through the same scaling function, while
      // toned ones below reuse the shared copy style.
      if (tone === 'plain') {
        return (
          <View style={boxes.card}>
            <Inline text={text} style={[roles.copy, { lineHeight: lh(21.6) }]} />
          </View>
        );
      }
      // Unlike a paragraph, an alert tone gets the callout box here too, and no accent is passed
      // to the text.
      const ink = TONES[tone];
      return (
        <View style={[boxes.callout, { backgroundColor: ink.background, borderColor: ink.border }]}>
          <Inline text={text} style={copy} />
        </View>
      );
    }
    case 'checks': {
      // One flag settles the whole list: the title and the boxes share this tint, and the mark
      // inside is a check or a cross to match. Good and bad points therefore need two blocks.
      // Items are keyed by their own text, so they must differ within a block.
      const tint = block.ok ? theme.brand.primary : theme.feedback.danger;
      return (
        <View style={styles.checks}>
          <Text variant="emphasisM" color={tint}>
            {block.title}
          </Text>
          {block.items.map((item) => (
            <View key={item} style={styles.checkRow}>
              <View style={[styles.checkBox, { backgroundColor: tint }]}>
                {block.ok ? (
                  <HeavyMark name="check-bold" size={iconSize[16]} color={theme.brand.onBrand} />
                ) : (
                  <Text variant="emphasisXS" color={theme.text.onDanger}>
                    ✕
                  </Text>
                )}
              </View>
              <Text variant="body" style={styles.grow}>
                {item}
              </Text>
            </View>
          ))}
        </View>
      );
    }
    // Two layouts share this kind. A receipt has an optional caption and draws a rule just above a
    // total; the other look ignores the label and rules off every row from the one before.
    case 'rows':
      return block.look === 'receipt' ? (
        <View style={boxes.card}>
          {block.label ? <RoleText role="caption">{block.label}</RoleText> : null}
          {block.rows.map((row) => {
            // In a receipt the tones that matter are 'total' and 'muted'; a 'bad' row is coloured
            // like an ordinary one.
            const total = row.tone === 'total';
            return (
              <Fragment key={row.label}>
                {total ? <View style={boxes.rule} /> : null}
                <View style={styles.row}>
                  <Text
                    variant={total ? 'emphasisM' : 'bodyS'}
                    color={total ? theme.text.primary : theme.text.muted}
                    style={styles.grow}
                  >
                    {row.label}
                  </Text>
                  <Text
                    variant={row.tone === 'muted' ? 'bodyS' : 'emphasisM'}
                    color={
                      total
                        ? theme.brand.primary
                        : row.tone === 'muted'
                          ? theme.text.secondary
                          : theme.text.primary
                    }
                  >
                    {row.value}
                  </Text>
                </View>
              </Fragment>
            );
          })}
        </View>
      ) : (
        <View style={boxes.card}>
          {block.rows.map((row, index) => {
            const total = row.tone === 'total';
            // Total is tested first, then 'bad'; a 'muted' row has no effect in this layout and
            // takes the primary text colour.
            const valueColour = total
              ? theme.brand.primary
              : row.tone === 'bad'
                ? theme.feedback.danger
                : theme.text.primary;
            // The row label is the key, so labels must be unique within the block.
            return (
              <Fragment key={row.label}>
                {index > 0 ? <View style={boxes.rule} /> : null}
                <View style={styles.row}>
                  <Text variant={total ? 'bodyL' : 'body'} style={styles.grow}>
                    {row.label}
                  </Text>
                  <Text variant={total ? 'emphasisL' : 'emphasisM'} color={valueColour}>
                    {row.value}
                  </Text>
                </View>
              </Fragment>
            );
          })}
        </View>
      );
    // The title reuses the copy style, which already carries a line height from useLineHeight, and
    // adds the semibold role after it. Terms serve as keys and must not repeat.
    case 'defs':
      return (
        <View style={boxes.card}>
          <Text color={theme.text.primary} scaleLineHeight={false} style={[copy, roles.semibold]}>
            {block.title}
          </Text>
          {block.items.map((item, index) => (
            <Fragment key={item.term}>
              {index > 0 ? <View style={boxes.rule} /> : null}
              <Text variant="emphasisM">{item.term}</Text>
              <Inline text={item.text} color={theme.text.secondary} style={copy} />
            </Fragment>
          ))}
        </View>
      );
    // The headings, units and body rows are separate flex rows that line up because their three
    // cells have equal flex. The empty view in the units row holds the first column's place;
    // without it the units would slide left. Each pair is drawn as one cell: master [70, 30] reads
    // "70 / 30", the first number emphasised. Column 1 heads master and column 2 heads publishing,
    // so the order of that array must follow the headings.
    case 'splitTable':
      return (
        <View style={boxes.card}>
          <RoleText role="caption">{block.label}</RoleText>
          <View style={styles.row}>
            <Text variant="bodyXS" color={theme.text.secondary} style={styles.grow}>
              {block.columns[0]}
            </Text>
            <Text variant="bodyXS" color={theme.text.secondary} center style={styles.column}>
              {block.columns[1]}
            </Text>
            <Text variant="bodyXS" color={theme.text.secondary} center style={styles.column}>
              {block.columns[2]}
            </Text>
          </View>
          <View style={styles.row}>
            <View style={styles.grow} />
            <Text variant="bodyXS" color={theme.text.secondary} center style={styles.column}>
              {block.units}
            </Text>
            <Text variant="bodyXS" color={theme.text.secondary} center style={styles.column}>
              {block.units}
            </Text>
          </View>
          {block.rows.map((row, index) => (
            <Fragment key={row.mode}>
              {index > 0 ? <View style={boxes.rule} /> : null}
              <View style={styles.row}>
                <Text variant="body" style={styles.grow}>
                  {row.mode}
                </Text>
                {[row.master, row.publishing].map(([yours, buyers], column) => (
                  <Text key={column} variant="body" center style={styles.column}>
                    <Text variant="emphasisM" color={theme.brand.primary}>
                      {yours}
                    </Text>
                    <Text variant="body" color={theme.text.secondary}>
                      {` / ${buyers}`}
                    </Text>
                  </Text>
                ))}
              </View>
            </Fragment>
          ))}
        </View>
      );
    case 'split':
      return <RoleText role="label">{block.label}</RoleText>;
    // The row knows nothing of its target; the closure here supplies the id from the block.
    case 'link':
      return <LinkRow title={block.title} look={block.look} onPress={() => onOpen(block.to)} />;
    case 'action':
      return (
        <Button
          label={block.label}
          variant="secondary"
          size="large"
          onPress={() => onAction(block)}
        />
      );
    // The wrapper grows and pushes its button to the end, which shows when the parent column has
    // spare height, as Chrome's does with fill set.
    case 'done':
      return (
        <View style={styles.done}>
          <Button label={block.label} size="large" onPress={onDone} />
        </View>
      );
    // A kind with no case above draws nothing instead of throwing, so a new kind stays invisible
    // until it gets a case here.
    default:
      return null;
  }
}

/**
 * Both grow and column are flex 1, which is what keeps the table's three columns equally wide;
 * changing one alone would shift the headings and cells together but make the widths uneven.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  soft: { paddingVertical: space[20], borderColor: theme.border.hairline },
  checks: { gap: space[12] },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  checkBox: {
    width: space[20],
    height: space[20],
    borderRadius: radius[4],
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  column: { flex: 1 },
  done: { flexGrow: 1, justifyContent: 'flex-end' },
});
