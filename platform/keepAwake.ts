// Keeps the screen on: while a component is mounted (the broadcast screen), or while a flag holds.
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

/** Keeps the screen on under `tag` while `active` holds; a failure is only a warning. */
export function useKeepAwakeWhile(tag: string, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    activateKeepAwakeAsync(tag).catch((error: unknown) => console.warn('keep-awake on', error));
    return () => {
      deactivateKeepAwake(tag).catch((error: unknown) => console.warn('keep-awake off', error));
    };
  }, [tag, active]);
}
