// A titled card of rows with hairlines between them, and the plain link row of the menus.
import { router, type Href } from 'expo-router';
import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { Divider, SectionHeader, SettingsRow } from '../ui/cells';
import { borderWidth, radius, space, theme } from '../ui/theme';

export function SectionCard({
  title,
  children,
  ...card
}: { title: string; children: ReactNode } & Pick<ViewProps, 'role' | 'aria-label'>) {
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      <View style={styles.card} {...card}>
        {Children.toArray(children).map((child, index) => (
          <Fragment key={index}>
            {index > 0 ? <Divider inset={space[16]} /> : null}
            {child}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

export interface LinkRow {
  label: string;
  detail: string;
  route: Href;
}

/** Rows that each push their screen, so back returns to the menu. */
export function LinkRows({ rows }: { rows: readonly LinkRow[] }) {
  return rows.map((row) => (
    <SettingsRow
      key={row.label}
      label={row.label}
      detail={row.detail}
      onPress={() => router.push(row.route)}
    />
  ));
}

const styles = StyleSheet.create({
  section: { gap: space[8] },
  card: {
    backgroundColor: theme.surface[1],
    borderRadius: radius[12],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
    overflow: 'hidden',
  },
});
