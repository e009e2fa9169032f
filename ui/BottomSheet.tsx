// The sheet screens use: the sheet shell bound to its screen's focus, with an alert slot inside
// its modal window so that alerts raised while it is up show above it. When another screen is
// pushed over, the sheet closes as if hidden (its `onDismissed` runs once it has gone) and opens
// again on return while the caller still wants it.
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { AlertSlot } from './alerts';
import { SheetShell, type SheetShellProps } from './SheetShell';
import { fonts } from './theme';

const noSubscription = () => () => undefined;

/** Whether the screen that draws the caller has the router's focus; true outside a navigator. */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return noSubscription();
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = useCallback(() => (navigation ? navigation.isFocused() : true), [navigation]);
  return useSyncExternalStore(subscribe, read, read);
}

export type BottomSheetProps = Omit<SheetShellProps, 'inModal' | 'titleStyle'> & {
  /** "black" draws the title in the heavy face. */
  titleFont?: 'black';
};

const BLACK_TITLE = { fontFamily: fonts.bodyBlack };

export function BottomSheet({ visible, titleFont, ...props }: BottomSheetProps) {
  const focused = useScreenFocused();
  const shown = visible && focused;
  return (
    <SheetShell
      {...props}
      titleStyle={titleFont === 'black' ? BLACK_TITLE : undefined}
      visible={shown}
      inModal={<AlertSlot active={shown} />}
    />
  );
}
