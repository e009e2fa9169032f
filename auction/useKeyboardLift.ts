// How far the on-screen keyboard covers the screen, as an animated number the UI thread reads:
// the room and the host's chat size the space under their chat input by it.
import { useEffect } from 'react';
import { Dimensions, Keyboard, type KeyboardEvent } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

/** The larger of the reported height and the distance from the keyboard's top to the bottom. */
export function keyboardCover(event: KeyboardEvent, screenHeight: number): number {
  const end = event?.endCoordinates;
  const reported = Number.isFinite(end?.height) ? end.height : 0;
  const fromTop = Number.isFinite(end?.screenY) ? screenHeight - end.screenY : 0;
  return Math.max(0, reported, fromTop);
}

export function useKeyboardLift(): SharedValue<number> {
  const lift = useSharedValue(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      lift.set(keyboardCover(event, Dimensions.get('screen').height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => lift.set(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [lift]);
  return lift;
}
