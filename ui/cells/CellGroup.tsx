// The rounded box that stacks settings cells with hairline dividers, its section title, and the
// divider and section header on their own.
import { Children, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../Text';
import { borderWidth, radius, space, theme } from '../theme';

export type CellGroupProps = {
  /**
   * A fragment counts as a single row, so no dividers are drawn between the cells inside it.
   */
  children?: ReactNode;
  title?: string;
  /** Points from the left at which the dividers between cells start. */
  dividerInset?: number;
  /**
   * Goes to the box, not to the wrapper that holds the title.
   */
  style?: StyleProp<ViewStyle>;
};

export function CellGroup({ children, title, dividerInset = 16, style }: CellGroupProps) {
  // Conditional rows leave false and null behind; bare text has no place in a group.
  const rows = Children.toArray(children).filter(isValidElement) as ReactElement[];
  // With no rows left the title disappears too, so a heading never stands over an empty box.
  if (rows.length === 0) return null;

  // Dividers go before every row but the first: three rows get two. The box clips its contents,
  // which keeps row backgrounds inside the rounded corners.
  const box = (
    <View style={[styles.box, style]}>
      {rows.map((row, index) => (
        <Fragment key={row.key ?? index}>
          {index > 0 ? <Divider inset={dividerInset} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
  // Without a title the box is returned bare, with no wrapper or gap.
  if (!title) return box;
  return (
    <View style={styles.titled}>
      <SectionHeader title={title} />
      {box}
    </View>
  );
}

export type SettingsGroupProps = Omit<CellGroupProps, 'style'>;

/**
 * An undefined dividerInset passes straight through and still gets CellGroup's default of 16.
 */
export function SettingsGroup({ title, dividerInset, children }: SettingsGroupProps) {
  return (
    <CellGroup title={title} dividerInset={dividerInset}>
      {children}
    </CellGroup>
  );
}

/**
 * On its own it spans the full width; CellGroup passes its inset.
 */
export function Divider({ inset = 0 }: { inset?: number }) {
  return (
    <View
      testID="cell-divider"
      aria-hidden
      focusable={false}
      style={[styles.divider, { marginLeft: inset }]}
    />
  );
}

/**
 * `meta` is the small muted text at the right end of the header.
 */
export function SectionHeader({ title, meta }: { title: string; meta?: string }) {
  // With meta present the heading grows to fill the row, which pushes meta to the edge.
  const heading = (
    <Text
      variant="emphasisS"
      color={theme.text.secondary}
      role="heading"
      style={meta ? styles.grow : undefined}
    >
      {title}
    </Text>
  );
  if (!meta) return heading;
  return (
    <View style={styles.headerRow}>
      {heading}
      <Text variant="bodyXS" color={theme.text.muted}>
        {meta}
      </Text>
    </View>
  );
}

/**
 * `baseline` lines up the heading and the smaller meta text by their letters.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: theme.surface[1],
    borderRadius: radius[12],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
    overflow: 'hidden',
  },
  titled: { gap: space[8] },
  divider: { height: borderWidth.hairline, backgroundColor: theme.border.hairline },
  headerRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  grow: { flex: 1 },
});
