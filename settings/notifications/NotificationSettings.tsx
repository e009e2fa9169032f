// Which push notifications the server may send, and quiet hours. Every switch saves at once
// through one queue (kept per query client, so saves outlive the screen).
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import {
  DEFAULT_QUIET_END,
  DEFAULT_QUIET_START,
  needsQuietHoursRepair,
  quietHoursOnPatch,
  setNotificationPrefs,
  type NotificationPrefs,
  type NotificationPrefsPatch,
} from '../../api/account';
import { notificationPrefsCache, useNotificationPrefsQuery } from '../../api/accountSettings';
import { messageFor } from '../../api/messages';
import { notATabStop } from '../../ui/a11y/webAria';
import { Alert } from '../../ui/alerts';
import { ionicon } from '../../ui/icons';
import { SettingsScreen } from '../../ui/nav';
import { useModalDismissed } from '../../ui/overlays';
import { Switch } from '../../ui/switch';
import { Text } from '../../ui/Text';
import { controlHeight, iconSize, radius, space, stateOpacity, theme } from '../../ui/theme';
import { SectionCard } from '../SectionCard';

import {
  createPrefsSaveQueue,
  storedTimeLabel,
  TIME_SLOTS,
  withTimeZone,
  type PrefsSaveQueue,
  type TimeSlot,
} from './prefsQueue';

const LockGlyph = ionicon('lock-closed-outline');

type SwitchField =
  'auctions_outbid' | 'auctions_ending' | 'auctions_live' | 'favorites_live' | 'favorites_activity';
type Bound = 'quiet_start' | 'quiet_end';

const queues = new WeakMap<QueryClient, PrefsSaveQueue>();

function queueFor(client: QueryClient): PrefsSaveQueue {
  let queue = queues.get(client);
  if (!queue) {
    queue = createPrefsSaveQueue(notificationPrefsCache(client), setNotificationPrefs, (failure) =>
      Alert.alert('Couldn’t save that', messageFor(failure)),
    );
    queues.set(client, queue);
  }
  return queue;
}

const AUCTIONS: readonly { field: SwitchField; title: string; detail: string }[] = [
  { field: 'auctions_outbid', title: 'You’ve been outbid', detail: 'Someone tops your bid' },
  {
    field: 'auctions_ending',
    title: 'Ending soon',
    detail: 'Final minutes on an auction you’ve bid in',
  },
  {
    field: 'auctions_live',
    title: 'Bidding opened',
    detail: 'A session you’re watching starts an auction',
  },
];
const FAVORITES: readonly { field: SwitchField; title: string; detail: string }[] = [
  {
    field: 'favorites_live',
    title: 'Your favorites go live',
    detail: 'Only creators you’ve favorited',
  },
  { field: 'favorites_activity', title: 'New favorites', detail: 'Someone favorites your profile' },
];

function ToggleRow(props: {
  title: string;
  detail: string;
  value: boolean;
  disabled: boolean;
  onChange: (next: boolean) => void;
  label?: string;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text variant="labelM" color={theme.text.primary}>
          {props.title}
        </Text>
        <Text variant="bodyS" color={theme.text.secondary}>
          {props.detail}
        </Text>
      </View>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        disabled={props.disabled}
        accessibilityLabel={props.label ?? props.title}
      />
    </View>
  );
}

function TimeButton(props: {
  label: string;
  spoken: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={props.spoken}
      disabled={props.disabled}
      onPress={props.onPress}
      style={styles.timeButton}
    >
      <Text variant="labelM" color={theme.text.primary}>
        {props.label}
      </Text>
    </Pressable>
  );
}

function TimePicker(props: {
  open: boolean;
  onChoose: (slot: TimeSlot) => void;
  onClose: () => void;
  onDismissed: () => void;
}) {
  useModalDismissed(props.open, props.onDismissed);
  return (
    <Modal visible={props.open} transparent animationType="slide" onRequestClose={props.onClose}>
      <View style={styles.pickerRoot}>
        <Pressable
          style={styles.backdrop}
          onPress={props.onClose}
          role="button"
          aria-label="Close"
          // Escape closes it in the browser; Tab goes to the times, not the backdrop.
          {...notATabStop()}
        />
        <View style={styles.panel}>
          <FlatList
            data={TIME_SLOTS}
            keyExtractor={(slot) => slot.value}
            renderItem={({ item }) => (
              <Pressable role="button" onPress={() => props.onChoose(item)} style={styles.slot}>
                <Text variant="labelM" color={theme.text.primary}>
                  {item.label}
                </Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

export function NotificationSettings() {
  const client = useQueryClient();
  const prefsQuery = useNotificationPrefsQuery();
  const prefs: NotificationPrefs | undefined = prefsQuery.data;
  const loaded = prefs !== undefined;
  const [picking, setPicking] = useState<Bound | null>(null);
  const pendingChoice = useRef<NotificationPrefsPatch | null>(null);
  const repaired = useRef(false);

  const change = (patch: NotificationPrefsPatch) => queueFor(client).change(withTimeZone(patch));

  useEffect(() => {
    if (!prefs || repaired.current || !needsQuietHoursRepair(prefs)) return;
    repaired.current = true;
    queueFor(client).change(withTimeZone(quietHoursOnPatch(prefs)));
  }, [client, prefs]);

  const toggle = (field: SwitchField | 'from_tovi') => (next: boolean) => change({ [field]: next });
  const quiet = (next: boolean) =>
    change(next ? quietHoursOnPatch(prefs) : { quiet_enabled: false });
  const takeChoice = () => {
    const choice = pendingChoice.current;
    pendingChoice.current = null;
    if (choice) change(choice);
  };

  const quietOn = prefs?.quiet_enabled === true;
  const timesEnabled = loaded && quietOn;
  const startLabel = storedTimeLabel(prefs?.quiet_start, DEFAULT_QUIET_START);
  const endLabel = storedTimeLabel(prefs?.quiet_end, DEFAULT_QUIET_END);
  const row = (item: { field: SwitchField; title: string; detail: string }) => (
    <ToggleRow
      key={item.field}
      title={item.title}
      detail={item.detail}
      value={prefs?.[item.field] === true}
      disabled={!loaded}
      onChange={toggle(item.field)}
    />
  );

  return (
    <SettingsScreen title="Notifications">
      {prefsQuery.isError ? (
        <Text variant="bodyS" color={theme.feedback.dangerText}>
          {messageFor(prefsQuery.error)}
        </Text>
      ) : null}
      <SectionCard title="Auctions">{AUCTIONS.map(row)}</SectionCard>
      <SectionCard title="Favorites">{FAVORITES.map(row)}</SectionCard>
      <SectionCard title="Quiet hours">
        <ToggleRow
          title="Pause non-urgent alerts"
          detail="Only orders, deadlines, and money"
          value={quietOn}
          disabled={!loaded}
          onChange={quiet}
        />
        <View style={[styles.row, !timesEnabled && styles.dimmed]}>
          <Text variant="labelM" color={theme.text.primary}>
            From
          </Text>
          <TimeButton
            label={startLabel}
            spoken={`Quiet hours from ${startLabel}`}
            disabled={!timesEnabled}
            onPress={() => setPicking('quiet_start')}
          />
          <Text variant="labelM" color={theme.text.primary}>
            to
          </Text>
          <TimeButton
            label={endLabel}
            spoken={`Quiet hours to ${endLabel}`}
            disabled={!timesEnabled}
            onPress={() => setPicking('quiet_end')}
          />
        </View>
      </SectionCard>
      <SectionCard title="From TOVI">
        <ToggleRow
          title="New & tips"
          label="News and tips"
          detail="New features and occasional advice"
          value={prefs?.from_tovi === true}
          disabled={!loaded}
          onChange={toggle('from_tovi')}
        />
      </SectionCard>
      <SectionCard title="Always on">
        <View style={styles.row} accessible>
          <View style={styles.rowText}>
            <Text variant="labelM" color={theme.text.primary}>
              Orders, deadlines & money
            </Text>
            <Text variant="bodyS" color={theme.text.secondary}>
              Notifications re sales, auction wins, delivery and review deadlines, refunds, and
              payouts stay on so you never miss a beat - pun intended.
            </Text>
          </View>
          <View style={styles.lock}>
            <LockGlyph size={iconSize[20]} color={theme.text.secondary} />
          </View>
        </View>
      </SectionCard>
      <TimePicker
        open={picking !== null}
        onChoose={(slot) => {
          if (picking) pendingChoice.current = { [picking]: slot.value };
          setPicking(null);
        }}
        onClose={() => setPicking(null)}
        onDismissed={takeChoice}
      />
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    minHeight: 59,
    paddingHorizontal: space[16],
    paddingVertical: space[8],
  },
  rowText: { flex: 1, gap: space[2] },
  dimmed: { opacity: stateOpacity.disabled },
  timeButton: {
    minHeight: controlHeight[36],
    justifyContent: 'center',
    paddingHorizontal: space[12],
    borderRadius: radius[8],
    backgroundColor: theme.surface[2],
  },
  lock: { alignSelf: 'flex-start' },
  pickerRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: StyleSheet.absoluteFill,
  panel: {
    maxHeight: '60%',
    backgroundColor: theme.surface[1],
    borderTopLeftRadius: radius[16],
    borderTopRightRadius: radius[16],
  },
  slot: { minHeight: controlHeight[44], justifyContent: 'center', paddingHorizontal: space[16] },
});
