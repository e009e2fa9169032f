// The app's one "Share" sheet: a link (with an optional message) to copy, hand to an app or to
// the system share sheet; or, with a sale card and image sharing, a PNG of that card in one of
// six formats. One image share runs at a time.
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { shareCardImage, useCardReady } from '../api/shareCard';
import {
  DEFAULT_SHARE_FORMAT,
  nextShareFormat,
  SHARE_FORMATS,
  shareCanvasLayout,
  shareMessage,
  type ShareFormat,
  type SharePreview,
} from '../api/shareLinks';
import { chipSelectionHaptic } from '../platform/haptics';
import {
  APP_LINKS_OPEN,
  canShareText,
  copyText,
  openAppLink,
  shareText,
} from '../platform/sharing';
import { Alert } from '../ui/alerts';
import { avatarPhoto } from '../ui/avatar';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { CheckIcon, ionicon } from '../ui/icons';
import { SheetCloseButton } from '../ui/sheet/SheetCloseButton';
import { showSnackbar, SnackbarSlot } from '../ui/snackbar';
import { Text } from '../ui/Text';
import { radius, space, theme } from '../ui/theme';

import { ExportFrame, FormatCard, FormatPreview, SoldPreview } from './SaleCard';
import { LOGO_SIZE, SHARE_LOGOS, type ShareTargetName } from './ShareSheetLogos';

export type { SharePreview } from '../api/shareLinks';

const LinkIcon = ionicon('link');
/**
 * Used when `subtitle` is left out; an empty string shows no subtitle at all, and a `preview`
 * hides it in either case.
 */
export const DEFAULT_SHARE_SUBTITLE = 'Get your friends to hop on the livestream with you.';
export const COPY_FAILED = 'Couldn’t copy the link';
export const LINK_COPIED = 'Link copied';
/**
 * Counted from the latest copy, since `copyLink` restarts the timer.
 */
const COPIED_MS = 3_000;
/**
 * Moves the capture view out of sight while it stays mounted and laid out; without a rendered view
 * there would be nothing to turn into a PNG.
 */
const OFF_SCREEN = -10_000;
const CANVAS_MARGIN = 24;

// Each app's published links, tried in order.
const APP_LINKS: Partial<Record<ShareTargetName, readonly string[]>> = {
  Instagram: ['instagram-stories://share', 'instagram://app'],
  TikTok: ['snssdk1233://', 'tiktok://'],
  Snapchat: ['snapchat://'],
};
/**
 * The order here is the order on screen. Messages and Discord have no entry in `APP_LINKS`, so
 * outside image mode they depend on the system share.
 */
const TARGETS: readonly ShareTargetName[] = [
  'Messages',
  'Instagram',
  'TikTok',
  'Snapchat',
  'Discord',
];

export type ShareSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Called after the sheet has put its own format back to the default.
   */
  onDismissed?: () => void;
  /**
   * An empty string means there is no link: the targets, link cell and footer go away and
   * `unavailableNote`, if given, is shown.
   */
  url: string;
  subtitle?: string;
  preview?: SharePreview;
  unavailableNote?: string;
  /**
   * Goes before the link in the system share, and only without a `preview`; the clipboard gets the
   * bare `url`.
   */
  message?: string;
  /**
   * Turns on image mode, but only together with `preview`. `failure` is the snackbar title shown
   * when the capture or the share throws.
   */
  shareAsImage?: { dialogTitle: string; failure: string };
  /**
   * Has no effect without a `preview`.
   */
  formats?: boolean;
};

/**
 * Target buttons and See More go through `press`, which picks an image share, app links or the
 * system share. The Copy button calls `copyLink` directly.
 */
export function ShareSheet({
  visible,
  onClose,
  onDismissed,
  url,
  subtitle = DEFAULT_SHARE_SUBTITLE,
  preview,
  unavailableNote,
  message,
  shareAsImage,
  formats = false,
}: ShareSheetProps) {
  // Ties this sheet's snackbars to its own `SnackbarSlot`; `useId` keeps two mounted sheets from
  // sharing a scope.
  const scope = `share-sheet:${useId()}`;
  const [chosen, setFormat] = useState<ShareFormat>(DEFAULT_SHARE_FORMAT);
  const [copied, setCopied] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref, since replacing the timer needs no redraw and the callbacks must see the latest one.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Points at the off-screen view that becomes the PNG, while `cardRef` is the visible card and is
  // attached only in the `original` format.
  const captureRef = useRef<View>(null);
  const cardRef = useRef<View>(null);

  const withFormats = formats && !!preview;
  // Use this instead of `chosen` for drawing and sharing: it falls back to the default when the
  // chips are not shown.
  const format = withFormats ? chosen : DEFAULT_SHARE_FORMAT;
  const imageMode = !!preview && !!shareAsImage;
  // Makes the readiness keys differ by format. With `original` chosen a cover key ends in
  // `#original`; another format gives new keys, matching the frame that is mounted afresh with its
  // images still to report.
  const suffix = withFormats ? `#${format}` : '';
  const avatarKey = preview ? avatarPhoto(preview.avatarUrl) : null;
  const coverKey = preview?.coverUrl || null;
  // The null checks matter: adding a suffix to null would give a string such as `null#original`, a
  // key for an image that does not exist.
  const readiness = useCardReady(
    avatarKey ? avatarKey + suffix : null,
    coverKey ? coverKey + suffix : null,
  );

  // Drops the timer but leaves `copied` alone. The empty dependency list keeps the function
  // stable, so the effects below run on a change of `visible` or on unmount, not after each
  // render.
  const stopCopied = useCallback(() => {
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = null;
  }, []);
  // Closing the sheet ends the confirmation at once.
  if (!visible && copied) setCopied(false);
  useEffect(() => {
    if (!visible) stopCopied();
  }, [visible, stopCopied]);
  // Returns `stopCopied` as the cleanup, so an unmounted sheet leaves no timer behind.
  useEffect(() => stopCopied, [stopCopied]);

  // Every copy says so: the snackbar over the card or link (which the screen reader also
  // announces) and the button's own state; nothing goes onto the clipboard unannounced.
  const copyLink = async (): Promise<boolean> => {
    // A refused copy is reported here and becomes false instead of a throw, which lets `appShare`
    // stop with a plain check.
    try {
      await copyText(url);
    } catch (error) {
      Alert.alert(COPY_FAILED, error instanceof Error ? error.message : String(error));
      return false;
    }
    // Without this, the timer of an earlier copy would end the newer confirmation too soon.
    stopCopied();
    setCopied(true);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
    // An informational tone: a bid's standing snackbar does not swallow it.
    showSnackbar({ tone: 'link', title: LINK_COPIED, scope, kind: 'link-copied' });
    return true;
  };

  // Drops the message when there is a card and swallows a rejection, so a failed system share
  // shows nothing.
  const systemShare = () => {
    void shareText(shareMessage(preview ? undefined : message, url)).catch(() => undefined);
  };

  // The app links carry no share text, so the link has to be on the clipboard before another app
  // comes to the front; if the copy fails, no app is opened.
  const appShare = async (links: readonly string[]) => {
    if (!(await copyLink())) return;
    for (const link of links) {
      if (await openAppLink(link)) return;
    }
    systemShare();
  };

  const imageShare = async () => {
    // Backs up the disabled buttons: a call made while an image share is running returns before it
    // touches any state.
    if (busy || !imageMode || !shareAsImage) return;
    setBusy(true);
    try {
      // The visible card can stand in only in the default format, as `FormatPreview` is given no
      // ref. `isReady` tells the helper about the images that `CaptureView` reports as loaded.
      await shareCardImage(captureRef, {
        ready: readiness.isReady,
        dialogTitle: shareAsImage.dialogTitle,
        fallback: format === DEFAULT_SHARE_FORMAT ? cardRef : undefined,
      });
    } catch (error) {
      console.warn('[share] card image', error);
      showSnackbar({ tone: 'failed', title: shareAsImage.failure, scope });
    } finally {
      // Runs after success and failure alike; otherwise one failed share would leave the targets
      // and See More disabled.
      setBusy(false);
    }
  };

  // Image mode is checked first, so Instagram gets the PNG there and not its links. In link mode
  // Instagram copies and tries its links, while Messages and `more` have none and go to the system
  // share.
  const press = (target: ShareTargetName | 'more') => {
    if (imageMode) return void imageShare();
    const links = target === 'more' ? undefined : APP_LINKS[target];
    if (links && APP_LINKS_OPEN) return void appShare(links);
    systemShare();
  };

  // The helper gets the current format as well as the tapped one, so a second tap on the selected
  // chip can return to the default.
  const chooseFormat = (tapped: ShareFormat) => {
    const next = nextShareFormat(chosen, tapped);
    chipSelectionHaptic(chosen, next);
    setFormat(next);
  };

  // Tied to the dismissal and not to `visible`, so closing does not by itself change the shape of
  // the card still on screen.
  const dismissed = () => {
    setFormat(DEFAULT_SHARE_FORMAT);
    onDismissed?.();
  };

  // A browser offers the system share only where it has one, and no app links.
  const systemShares = imageMode || canShareText();
  // Without a system share but with app links, Instagram, TikTok and Snapchat remain; with
  // neither, the list is empty and the Apps section is not drawn.
  const targets = TARGETS.filter(
    (name) => imageMode || (APP_LINKS_OPEN && APP_LINKS[name]) || systemShares,
  );
  // Gates image sharing too, since the footer holds the capture view along with See More.
  const hasUrl = url !== '';
  // One element used in one of two places: over the card with a `preview`, otherwise over the link
  // cell. Touches pass through it to the controls below.
  const slot = <SnackbarSlot scope={scope} pointerEvents="none" style={styles.slot} />;

  const header = <SheetCloseButton onPress={onClose} />;

  // The capture copy takes no room in the layout and is hidden from screen readers, which would
  // otherwise meet the same card twice.
  const footer = hasUrl ? (
    <View>
      {imageMode ? (
        <View
          style={styles.offScreen}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {preview ? (
            <CaptureView
              preview={preview}
              format={format}
              withFormats={withFormats}
              captureRef={captureRef}
              onAvatarReady={readiness.avatarDone}
              onCoverReady={readiness.coverDone}
            />
          ) : null}
        </View>
      ) : null}
      {systemShares ? (
        <Button
          label="See More"
          variant="secondary"
          size="medium"
          loading={busy}
          disabled={busy}
          onPress={() => press('more')}
        />
      ) : null}
    </View>
  ) : undefined;

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onDismissed={dismissed}
      title="Share"
      headerRight={header}
      subtitle={preview || !subtitle ? undefined : subtitle}
      footer={footer}
    >
      <View style={styles.body}>
        {preview ? (
          <View>
            {format === 'original' ? (
              <SoldPreview preview={preview} cardRef={cardRef} />
            ) : (
              <FormatPreview preview={preview} format={format} />
            )}
            {slot}
          </View>
        ) : null}
        {withFormats ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.chips}>
              {SHARE_FORMATS.map(({ key, label }) => (
                <Chip
                  key={key}
                  label={label}
                  selected={key === format}
                  onPress={() => chooseFormat(key)}
                />
              ))}
            </View>
          </ScrollView>
        ) : null}
        {!hasUrl && unavailableNote ? (
          <Text variant="bodyS" color={theme.text.secondary}>
            {unavailableNote}
          </Text>
        ) : null}
        {!preview && hasUrl ? (
          <View>
            <View style={styles.linkCell}>
              <LinkIcon size={18} color={theme.text.secondary} />
              <Text variant="bodyS" numberOfLines={1} style={styles.linkText}>
                {url.replace(/^https?:\/\//, '')}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={copied ? 'Link copied' : 'Copy link'}
                onPress={() => void copyLink()}
                style={styles.copy}
              >
                {copied ? <CheckIcon size={14} color={theme.brand.text} /> : null}
                <Text variant="labelS" color={copied ? theme.brand.text : theme.text.primary}>
                  {copied ? 'Copied' : 'Copy'}
                </Text>
              </Pressable>
            </View>
            {slot}
          </View>
        ) : null}
        {hasUrl && targets.length > 0 ? (
          <View style={styles.apps}>
            <Text variant="labelS" color={theme.text.secondary}>
              Apps
            </Text>
            <ScrollView horizontal bounces={false} showsHorizontalScrollIndicator={false}>
              <View style={styles.targets}>
                {targets.map((name) => {
                  // The capital letter is needed: JSX treats a lowercase name as a built-in
                  // element, not as this variable.
                  const Logo = SHARE_LOGOS[name];
                  return (
                    <Pressable
                      key={name}
                      accessibilityRole="button"
                      accessibilityLabel={`Share to ${name}`}
                      accessibilityState={{ disabled: busy }}
                      disabled={busy}
                      onPress={() => press(name)}
                      style={[styles.target, busy && styles.disabled]}
                    >
                      <Logo />
                      <Text variant="bodyXS" color={theme.text.secondary}>
                        {name}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </ScrollView>
          </View>
        ) : null}
      </View>
    </BottomSheet>
  );
}

type CaptureViewProps = {
  preview: SharePreview;
  format: ShareFormat;
  withFormats: boolean;
  /**
   * Filled by whichever branch is drawn, the export frame or the canvas, so the sheet can capture
   * without knowing which.
   */
  captureRef: React.RefObject<View | null>;
  onAvatarReady: () => void;
  onCoverReady: () => void;
};

/** What is captured: the chosen format's export frame, or the story canvas with the card. */
function CaptureView({
  preview,
  format,
  withFormats,
  captureRef,
  onAvatarReady,
  onCoverReady,
}: CaptureViewProps) {
  // Passed to whichever card is drawn, so image loads are reported in both branches.
  const images = { onAvatarReady, onCoverReady };
  if (withFormats) {
    // The `key` mounts a new frame for each format, so its images load and report again under the
    // new readiness keys.
    return (
      <ExportFrame key={format} format={format} frameRef={captureRef}>
        {format === 'original' ? (
          <SoldPreview preview={preview} capture fixedType {...images} />
        ) : (
          <FormatCard preview={preview} format={format} {...images} />
        )}
      </ExportFrame>
    );
  }
  // Layout is in points while a capture is made of pixels, so the helper gets the screen's pixel
  // ratio along with the margin.
  const canvas = shareCanvasLayout(PixelRatio.get(), CANVAS_MARGIN);
  // `collapsable={false}` keeps Android from flattening this view away, which would leave the ref
  // with no native view to capture.
  return (
    <View
      ref={captureRef}
      collapsable={false}
      style={[styles.canvas, { width: canvas.width, height: canvas.height }]}
    >
      <View style={{ width: canvas.cardWidth }}>
        <SoldPreview preview={preview} capture {...images} />
      </View>
    </View>
  );
}

/**
 * `slot` is absolute, so a snackbar lies over the content without pushing it down. `linkText`
 * takes the spare width, so a long link is cut short and the Copy button keeps its place.
 */
const styles = StyleSheet.create({
  body: { gap: space[16] },
  slot: { position: 'absolute', top: 0, left: 0, right: 0 },
  chips: { flexDirection: 'row', gap: space[8] },
  linkCell: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    paddingHorizontal: space[16],
    paddingVertical: space[12],
    borderRadius: radius[14],
    backgroundColor: theme.surface[1],
  },
  linkText: { flex: 1 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    paddingHorizontal: space[12],
    paddingVertical: space[4],
    borderRadius: radius.full,
    backgroundColor: theme.surface[2],
  },
  apps: { gap: space[12] },
  targets: { flexDirection: 'row', gap: space[16] },
  target: { alignItems: 'center', gap: space[8], width: LOGO_SIZE + space[16] },
  disabled: { opacity: 0.38 },
  offScreen: { position: 'absolute', top: 0, left: OFF_SCREEN },
  canvas: { backgroundColor: theme.bg.base, alignItems: 'center', justifyContent: 'center' },
});
