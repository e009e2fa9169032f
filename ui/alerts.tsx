// The app's alert queue, in place of the platform's alert box. A request goes to the top active
// host: the dialog card for two or more buttons (or the "dialog" surface), else the single-action
// sheet. A button's handler runs only once its card has closed, so a handler that navigates,
// opens a sheet or raises another alert starts with the card off the screen. One request is
// shown or held at a time: a newer one replaces it, and the replaced one's handlers never run.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { addStep } from '../api/breadcrumbs';

import { ActionSheetCard } from './ActionSheetCard';
import { DialogCard, type DialogLine } from './DialogCard';
import { onOverlaysSettled, overlaysSettled } from './overlays';

export type AlertButton = {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertSurface = 'dialog';

export type AlertRequest = {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  surface?: AlertSurface;
};

export type AlertKind = 'dialog' | 'sheet';

export function alertKind(buttons: AlertButton[] | undefined, surface?: AlertSurface): AlertKind {
  return surface === 'dialog' || (buttons?.length ?? 0) >= 2 ? 'dialog' : 'sheet';
}

/** The two buttons a card draws; a third and further ones are never shown. */
export function alertButtons(buttons: AlertButton[] | undefined): {
  cancel?: AlertButton;
  confirm?: AlertButton;
} {
  const list = buttons ?? [];
  if (list.length < 2) return { confirm: list[0] };
  const cancel = list.find((b) => b.style === 'cancel') ?? list[0];
  // Should every entry be the cancel button itself, the second entry confirms.
  const confirm = list.find((b) => b !== cancel) ?? list[1];
  return { cancel, confirm };
}

/**
 * What closing a card without pressing a button (scrim, back, drag, escape) counts as: the
 * cancel button, else the only button, except that a lone destructive button is never run by a
 * dismissal.
 */
export function dismissalHandler(buttons: AlertButton[] | undefined): (() => void) | undefined {
  const { cancel, confirm } = alertButtons(buttons);
  if (cancel) return cancel.onPress;
  if (confirm?.style === 'destructive') return undefined;
  return confirm?.onPress;
}

type HostEntry = { show: (request: AlertRequest | null) => void; request: AlertRequest | null };

const hosts: HostEntry[] = [];
let pending: AlertRequest | null = null;

function deliver(request: AlertRequest): void {
  const top = hosts[hosts.length - 1];
  if (top && overlaysSettled()) {
    pending = null;
    top.request = request;
    top.show(request);
  } else {
    // Only the newest waits; an older one is dropped with its handlers.
    pending = request;
  }
}

function flush(): void {
  if (!pending || hosts.length === 0 || !overlaysSettled()) return;
  const request = pending;
  pending = null;
  deliver(request);
}

onOverlaysSettled(flush);

export const Alert = {
  alert(
    title: string,
    message?: string,
    buttons?: AlertButton[],
    options?: { surface?: AlertSurface },
  ): void {
    addStep('alert', title);
    deliver({ title, message, buttons, surface: options?.surface });
  },
};

function AlertHostView({ active }: { active: boolean }) {
  // current: the request to show; displayed: what the cards draw, which lags behind while a
  // card of the other kind is still closing.
  const [current, setCurrent] = useState<AlertRequest | null>(null);
  const [displayed, setDisplayed] = useState<AlertRequest | null>(null);
  const latest = useRef<AlertRequest | null>(null);
  const afterClose = useRef<(() => void) | null>(null);
  const entry = useRef<HostEntry | null>(null);

  useLayoutEffect(() => {
    if (!active) return;
    const mine: HostEntry = {
      request: null,
      show: (request) => {
        latest.current = request;
        setCurrent(request);
      },
    };
    entry.current = mine;
    hosts.push(mine);
    flush();
    return () => {
      const at = hosts.indexOf(mine);
      if (at >= 0) hosts.splice(at, 1);
      entry.current = null;
      const unanswered = mine.request;
      mine.request = null;
      mine.show(null);
      // An alert still open in a closing slot moves to the host below.
      if (unanswered) deliver(unanswered);
    };
  }, [active]);

  // A new request releases the handler of the answer before it at once.
  useEffect(() => {
    if (!current || !afterClose.current) return;
    const handler = afterClose.current;
    afterClose.current = null;
    handler();
  }, [current]);

  useEffect(
    () => () => {
      const handler = afterClose.current;
      afterClose.current = null;
      handler?.();
    },
    [],
  );

  const kind = current ? alertKind(current.buttons, current.surface) : null;
  const mayShow =
    current !== null &&
    (displayed === null || alertKind(displayed.buttons, displayed.surface) === kind);
  if (mayShow && displayed !== current) setDisplayed(current);
  const drawn = mayShow ? current : displayed;

  const answer = (request: AlertRequest | null, handler: (() => void) | undefined) => {
    // Only the request on show can be answered, and only once.
    if (!request || request !== latest.current) return;
    afterClose.current = handler ?? null;
    if (entry.current?.request === request) entry.current.request = null;
    latest.current = null;
    setCurrent(null);
  };

  const onClosed = () => {
    setDisplayed(latest.current);
    const handler = afterClose.current;
    afterClose.current = null;
    handler?.();
  };

  const { cancel, confirm } = alertButtons(drawn?.buttons);
  const dismiss = () => answer(drawn, dismissalHandler(drawn?.buttons));
  const title = drawn?.title ?? '';
  const lines: DialogLine[] = drawn?.message ? [{ text: drawn.message }] : [];
  const confirmLabel = confirm?.text ?? 'OK';
  const destructive = confirm?.style === 'destructive';

  return (
    <>
      <DialogCard
        visible={mayShow && kind === 'dialog'}
        title={title}
        lines={lines}
        confirmLabel={confirmLabel}
        onConfirm={() => answer(drawn, confirm?.onPress)}
        cancelLabel={cancel?.text ?? 'Cancel'}
        onCancel={() => answer(drawn, cancel?.onPress)}
        showCancel={cancel !== undefined}
        onEscape={cancel ? undefined : dismiss}
        destructive={destructive}
        onClose={dismiss}
        onDismissed={onClosed}
      />
      <ActionSheetCard
        visible={mayShow && kind === 'sheet'}
        title={title}
        lines={lines}
        confirmLabel={confirmLabel}
        onConfirm={() => answer(drawn, confirm?.onPress)}
        destructive={destructive}
        onClose={dismiss}
        onDismissed={onClosed}
      />
    </>
  );
}

/** The root host, always active; mounted once by the root layout. */
export function AlertHost() {
  return <AlertHostView active />;
}

/** A host inside another modal window, active while that window is visible. */
export function AlertSlot({ active }: { active: boolean }) {
  return <AlertHostView active={active} />;
}
