// The four phone permissions the app uses, each read afresh whenever the screen gains focus or
// the app comes back to the foreground while it is shown.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { AppState, View } from 'react-native';

import { Button } from '../../ui/Button';
import { SettingsGroup, SettingsRow, type RowStatus } from '../../ui/cells';
import { ionicon, type IconComponent } from '../../ui/icons';
import { SettingsScreen } from '../../ui/nav';
import { Text } from '../../ui/Text';
import { iconSize, space, theme } from '../../ui/theme';

import {
  openPhoneSettings,
  readPermissionState,
  resolvePermission,
  type PermissionKind,
  type PermissionState,
} from './permissionStates';

interface PermissionRow {
  kind: PermissionKind;
  title: string;
  detail: string;
  Icon: IconComponent;
}

/**
 * The array order is both the order on screen and the order by which readAll matches answers to
 * rows. Each kind may appear once, since it is also the React key and the key into the states.
 */
const ROWS: readonly PermissionRow[] = [
  {
    kind: 'camera',
    title: 'Camera',
    detail: 'To go live and to scan a card.',
    Icon: ionicon('videocam-outline'),
  },
  {
    kind: 'microphone',
    title: 'Microphone',
    detail: 'So viewers hear you live.',
    Icon: ionicon('mic-outline'),
  },
  {
    kind: 'photos',
    title: 'Photos',
    detail: 'Profile photo, cover art, share cards.',
    Icon: ionicon('image-outline'),
  },
  {
    kind: 'notifications',
    title: 'Notifications',
    detail: 'Bids, wins, deliveries, live alerts.',
    Icon: ionicon('notifications-outline'),
  },
];

/**
 * The Record type makes a new PermissionState fail to compile until it has a pill. The label also
 * ends the row's spoken name in lower case, as in "Camera, not asked yet".
 */
export const PERMISSION_PILLS: Readonly<Record<PermissionState, RowStatus>> = {
  allowed: { tone: 'success', label: 'Allowed' },
  denied: { tone: 'danger', label: 'Not allowed' },
  limited: { tone: 'review', label: 'Limited' },
  undetermined: { tone: 'neutral', label: 'Not asked yet' },
};

type States = Record<PermissionKind, PermissionState>;

/**
 * Fills the state before the first read and is copied as the base of each later one. Its values
 * are not shown as real answers, because the pills stay hidden until the read flag is set.
 */
const UNREAD: States = {
  camera: 'undetermined',
  microphone: 'undetermined',
  photos: 'undetermined',
  notifications: 'undetermined',
};

/**
 * Adds up the space before the icon, the icon and the gap after it, so the dividers start where
 * the text does. It has to change along with the icon size used in the rows.
 */
const ICON_COLUMN = space[16] + iconSize[24] + space[12];

export function Permissions() {
  const [states, setStates] = useState<States>(UNREAD);
  // Turns true after the first full read and stays so. Later reads therefore leave the old pills
  // in place until the new answers replace them, with no blank in between.
  const [read, setRead] = useState(false);
  // State set after the screen has gone is dropped by React, so late answers need no guard.
  const readAll = useCallback(async () => {
    // The reads run at once, and Promise.all returns them in the order of ROWS, whichever finishes
    // first. readPermissionState turns a rejected read into 'undetermined', so one failing service
    // doesn't cost the other rows their answers.
    const answers = await Promise.all(ROWS.map((row) => readPermissionState(row.kind)));
    const next = { ...UNREAD };
    ROWS.forEach((row, index) => {
      next[row.kind] = answers[index] ?? 'undetermined';
    });
    setStates(next);
    setRead(true);
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Gaining focus starts one read. The listener is needed as well, because coming back from
      // the phone's settings leaves this screen focused and would not run the effect again. Both
      // callbacks are memoised, since a new one on each render would rerun the effect, whose read
      // sets state and renders again.
      void readAll();
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active') void readAll();
      });
      // Runs on blur as well as on unmount, so a screen covered by another does not read in the
      // background.
      return () => subscription.remove();
    }, [readAll]),
  );

  const press = async (kind: PermissionKind) => {
    const state = await resolvePermission(kind);
    // Replaces only the pressed row in the latest state, so answers that arrived for other rows
    // while the prompt was open are kept.
    setStates((current) => ({ ...current, [kind]: state }));
  };

  return (
    <SettingsScreen title="Permissions" gap={space[16]}>
      <Text variant="bodyM" color={theme.text.secondary}>
        TOVI asks for each one only when a feature needs it. To change one you’ve already answered,
        use your phone’s Settings.
      </Text>
      <SettingsGroup dividerInset={ICON_COLUMN}>
        {ROWS.map(({ kind, title, detail, Icon }) => {
          const pill = PERMISSION_PILLS[states[kind]];
          return (
            <SettingsRow
              key={kind}
              label={title}
              detail={detail}
              icon={<Icon size={iconSize[24]} color={theme.text.primary} />}
              status={read ? pill : undefined}
              suppressChevron
              accessibilityText={read ? `${title}, ${pill.label.toLowerCase()}` : title}
              onPress={() => void press(kind)}
            />
          );
        })}
      </SettingsGroup>
      <Text variant="bodyS" color={theme.text.secondary}>
        Tap a row to change it. One you haven’t been asked about yet asks here; any other opens TOVI
        in your phone’s Settings. Back in TOVI, this page updates by itself.
      </Text>
      <View>
        <Button
          label="Open Phone Settings"
          variant="secondary"
          size="large"
          fullWidth
          onPress={() => void openPhoneSettings()}
        />
      </View>
    </SettingsScreen>
  );
}
