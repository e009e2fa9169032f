// The moderators' queue of seller disputes, open and resolved.
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { messageFor } from '../api/messages';
import { useSellerDisputesQuery, type SellerDisputeStatus } from '../api/sellerDisputes';
import { TabSwitch } from '../ui/badges';
import { CellGroup, SettingsRow } from '../ui/cells';
import { useHeaderContentTop, useNavBarInset } from '../ui/nav';
import { SettingsScreen, settingsBottomPadding } from '../ui/nav/SettingsScreen';
import { Text } from '../ui/Text';
import { layout, space, theme } from '../ui/theme';
import { usePullToRefresh } from '../ui/usePullToRefresh';

import { ModeratorGate, ReadFailed } from './ModeratorGate';
import { queueRow } from './sellerDisputeTexts';

/**
 * These labels double as the tab switch's values and as the keys of STATUS_OF, so the two lists
 * must be spelled alike.
 */
const TABS = ['Open', 'Resolved'] as const;
const STATUS_OF: Readonly<Record<string, SellerDisputeStatus>> = {
  Open: 'open',
  Resolved: 'resolved',
};
const EMPTY_TEXT: Readonly<Record<SellerDisputeStatus, string>> = {
  open: 'No open disputes.',
  resolved: 'No resolved disputes.',
};

function Queue() {
  const top = useHeaderContentTop();
  const bottomInset = useNavBarInset();
  const [tab, setTab] = useState<string>('Open');
  // The tab state is a plain string, so the fallback keeps the query on a valid status even for a
  // label that STATUS_OF lacks.
  const status = STATUS_OF[tab] ?? 'open';
  // Switching tabs changes the argument, and with it which disputes the hook reads. Both tabs
  // share this one call.
  const list = useSellerDisputesQuery(status);
  const pull = usePullToRefresh(list.refetch);
  const disputes = list.data ?? [];

  let body;
  // The order of the branches matters. Disputes falls back to an empty list when there is no data,
  // so pending and failed reads have to be caught before the length test, or they would claim that
  // there are no disputes. An error with data still at hand passes on to the rows, so a failed
  // refresh does not wipe a list already read.
  if (list.isPending) {
    body = <ActivityIndicator color={theme.brand.primary} style={styles.spinner} />;
  } else if (list.isError && !list.data) {
    body = <ReadFailed message={messageFor(list.error)} onRetry={() => void list.refetch()} />;
  } else if (disputes.length === 0) {
    body = (
      <Text variant="bodyM" color={theme.text.secondary} center style={styles.state}>
        {EMPTY_TEXT[status]}
      </Text>
    );
  } else {
    body = (
      <CellGroup>
        {disputes.map((dispute) => {
          const row = queueRow(dispute);
          return (
            <SettingsRow
              key={dispute.id}
              label={row.label}
              detail={row.detail}
              value={row.value}
              onPress={() => router.push(`/admin/disputes/${dispute.id}` as Href)}
            />
          );
        })}
      </CellGroup>
    );
  }

  return (
    <ScrollView
      contentContainerStyle={{
        paddingTop: top,
        paddingHorizontal: layout.gutter,
        paddingBottom: settingsBottomPadding(true, bottomInset, 0),
        gap: space[16],
      }}
      refreshControl={
        <RefreshControl
          refreshing={pull.refreshing}
          onRefresh={pull.onRefresh}
          tintColor={theme.brand.primary}
        />
      }
    >
      <TabSwitch tabs={TABS} value={tab} onChange={setTab} />
      {body}
    </ScrollView>
  );
}

export function SellerDisputes() {
  // The screen's own scrolling is off because Queue brings a ScrollView with pull to refresh. The
  // query sits in Queue rather than here, so it runs once ModeratorGate mounts its children.
  return (
    <SettingsScreen title="Seller disputes" scroll={false}>
      <ModeratorGate>
        <Queue />
      </ModeratorGate>
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: space[24] },
  state: { marginTop: space[24] },
});
