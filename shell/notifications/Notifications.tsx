// The notification centre: the user's last 100 notifications, filtered by read state and split
// into Today and earlier. Opening it moves the seen marker, which clears the bells' dot; a tap
// marks the row read and opens where it leads without waiting.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import {
  notificationKeys,
  useMarkNotificationReadMutation,
  useNotificationsQuery,
  type Notification,
} from '../../api/notifications';
import { markNotificationsSeen } from '../../api/notificationsSeen';
import { useAuth } from '../../api/session';
import { chipSelectionHaptic } from '../../platform/haptics';
import { ScreenHeader, useHeaderContentTop } from '../../ui/nav';
import { EmptyState } from '../../ui/states';
import { Text } from '../../ui/Text';
import {
  borderWidth,
  controlHeight,
  layout,
  radius,
  SCREEN_BOTTOM,
  space,
  theme,
} from '../../ui/theme';
import { notificationColors } from '../../ui/tokens/notificationColors';
import { usePullToRefresh } from '../../ui/usePullToRefresh';

import { BellGlyph, EarlierIcon } from './notificationIcons';
import {
  groupNotifications,
  lookFor,
  NOTIFICATION_FILTERS,
  type NotificationFilter,
} from './notificationLook';
import { NotificationRow } from './NotificationRow';

export const NOTIFICATIONS_TITLE = 'Notifications';
export const LOADING_TEXT = 'Loading…';
export const LOAD_FAILED_TEXT = 'Couldn’t load notifications. Pull to retry.';
export const CAUGHT_UP_TITLE = 'You’re all caught up';
export const CAUGHT_UP_TEXT = 'Outbids, wins and deliveries show up here.';

/**
 * Holds no state of its own: the screen owns the filter, and the chip equal to `value` is the
 * selected one.
 */
function FilterChips({
  value,
  onChange,
}: {
  value: NotificationFilter;
  onChange: (next: NotificationFilter) => void;
}) {
  return (
    <View style={styles.chips}>
      {NOTIFICATION_FILTERS.map((label) => {
        const selected = label === value;
        return (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            accessibilityLabel={label}
            onPress={() => {
              // Called before the change is passed up, with both the current and the pressed
              // label, so it can compare the two.
              chipSelectionHaptic(value, label);
              onChange(label);
            }}
            style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
          >
            <Text variant="labelS" color={selected ? theme.brand.onBrand : theme.text.primary}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The style upper-cases the label on screen, so 'Today' and 'earlier' look alike there while the
 * text itself keeps its case, which is what tests search for.
 */
function SectionLabel({ label, mark }: { label: string; mark?: boolean }) {
  return (
    <View style={styles.section} accessibilityRole="header">
      {mark ? <EarlierIcon size={16} color={notificationColors.sectionLabel} /> : null}
      <Text variant="monoS" color={notificationColors.sectionLabel} style={styles.caps}>
        {label}
      </Text>
    </View>
  );
}

function Group({
  label,
  rows,
  mark,
  onPress,
}: {
  label: string;
  rows: Notification[];
  mark?: boolean;
  onPress: (row: Notification) => void;
}) {
  // An empty group draws nothing at all, so no label stands over an empty section when a filter
  // removes its rows.
  if (rows.length === 0) return null;
  return (
    <View>
      <SectionLabel label={label} mark={mark} />
      {rows.map((row) => (
        <NotificationRow key={row.id} row={row} onPress={onPress} />
      ))}
    </View>
  );
}

/** Moves the seen marker to the newest row whenever it (or the user) changes. */
function useSeenMarker(userId: string | null, newest: string | undefined) {
  const client = useQueryClient();
  // Both dependencies are strings, so a refetch that brings the same newest row does not run this
  // again.
  useEffect(() => {
    // Nothing is marked while there is no user, while the list is loading or when it is empty.
    if (!userId || !newest) return;
    // The unread queries are invalidated only after the marker has been moved; refetched sooner,
    // they could still be answered from the old marker and keep the dot lit.
    void markNotificationsSeen(userId, newest).then(() =>
      client.invalidateQueries({ queryKey: notificationKeys.unreadAll }),
    );
  }, [userId, newest, client]);
}

export function Notifications() {
  const { userId } = useAuth();
  const top = useHeaderContentTop();
  const [filter, setFilter] = useState<NotificationFilter>('All');
  const list = useNotificationsQuery();
  const markRead = useMarkNotificationReadMutation();
  const { refreshing, onRefresh } = usePullToRefresh(list.refetch);
  const rows = list.data;

  // Takes the first row of the unfiltered list, so switching filters does not touch the marker.
  // This relies on the query returning the newest row first.
  useSeenMarker(userId, rows?.[0]?.created_at);

  // Null means no data yet, which is different from two empty groups: the first gives the loading
  // or error text, the second an empty state.
  const groups = useMemo(() => (rows ? groupNotifications(rows, filter) : null), [rows, filter]);

  // Only `mutate` is a dependency of the callback, not the whole mutation result, which changes as
  // a write progresses. `onPress` then stays the same as long as `mutate` does, and the memoised
  // rows are not redrawn.
  const { mutate } = markRead;
  const onPress = useCallback(
    (row: Notification) => {
      // Started without being awaited, so a slow write does not delay the navigation below. A read
      // row skips it.
      if (!row.read_at) mutate(row.id);
      const { to } = lookFor(row);
      // The path is worked out at run time, and the cast takes it past the router's route types; a
      // wrong path here is not caught by the compiler.
      if (to) router.push(to as never);
    },
    [mutate],
  );

  let body;
  // The error text needs both a failure and no rows: if a later refresh fails, the rows already
  // loaded stay on screen.
  if (!groups) {
    body = (
      <Text variant="bodyM" color={theme.text.secondary} center style={styles.state}>
        {list.isError ? LOAD_FAILED_TEXT : LOADING_TEXT}
      </Text>
    );
  } else if (groups.today.length === 0 && groups.earlier.length === 0) {
    // Only “All” means there is truly nothing. A filter names itself instead: 'Unread' gives “No
    // unread notifications.”
    body =
      filter === 'All' ? (
        <EmptyState glyph={BellGlyph} title={CAUGHT_UP_TITLE} description={CAUGHT_UP_TEXT} />
      ) : (
        <EmptyState glyph={BellGlyph} title={`No ${filter.toLowerCase()} notifications.`} />
      );
  } else {
    body = (
      <>
        <Group label="Today" rows={groups.today} onPress={onPress} />
        <Group label="earlier" rows={groups.earlier} mark onPress={onPress} />
      </>
    );
  }

  // The header comes after the scroll view so that it is drawn over it. The content starts `top`
  // down to clear the header at rest.
  return (
    <View style={styles.root}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: top }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={theme.brand.primary}
            colors={[theme.brand.primary]}
          />
        }
      >
        <FilterChips value={filter} onChange={setFilter} />
        {body}
      </ScrollView>
      <ScreenHeader title={NOTIFICATIONS_TITLE} />
    </View>
  );
}

/**
 * The chips share one minimum height, so the selected one, which has no border, stays level with
 * the others.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  content: { paddingHorizontal: layout.gutter, paddingBottom: SCREEN_BOTTOM, gap: space[16] },
  chips: { flexDirection: 'row', gap: space[8] },
  chip: {
    minHeight: controlHeight[30],
    paddingHorizontal: space[12],
    borderRadius: radius.full,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: theme.brand.primary },
  chipOff: {
    backgroundColor: theme.surface[2],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
  },
  state: { marginTop: space[24] },
  section: { flexDirection: 'row', alignItems: 'center', gap: space[4], marginTop: space[8] },
  caps: { textTransform: 'uppercase' },
});
