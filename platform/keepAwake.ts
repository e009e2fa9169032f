// Keeps the screen on while a component is mounted (the broadcast screen).
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

export function useKeepScreenOn(tag: string): void {
  useEffect(() => {
    activateKeepAwakeAsync(tag).catch((error: unknown) =>
      console.warn('[TOVI] keep awake failed', error),
    );
    return () => {
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  }, [tag]);
}
