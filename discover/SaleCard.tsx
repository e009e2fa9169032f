// The sale card in its six shapes: the card itself (the "original" format, shown in the share
// sheet and captured for export) and the five format cards, previewed scaled down and captured at
// three pixels per point. Format cards and fixed-type captures never grow with the font scale.
import { Image } from 'expo-image';
import { useId, useState, type ReactNode, type Ref } from 'react';
import {
  PixelRatio,
  Text as RNText,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import {
  exportLayout,
  FORMAT_FRAME,
  previewFit,
  salePreviewLabel,
  SOLD_FOR,
  type ShareFormat,
  type SharePreview,
} from '../api/shareLinks';
import { Avatar, avatarPhoto } from '../ui/avatar';
import { BeatCover } from '../ui/covers';
import { NotoText } from '../ui/emoji';
import { ionicon } from '../ui/icons';
import { Text } from '../ui/Text';
import { borderWidth, fonts, primitives, radius, space, textStyles, theme } from '../ui/theme';

const EyeIcon = ionicon('eye');
const PersonIcon = ionicon('person');

/**
 * "original" is left out because SoldPreview draws it at whatever width it is given; the five
 * others have a fixed frame and an entry in the table below.
 */
type CardFormat = Exclude<ShareFormat, 'original'>;
/**
 * "side" puts the cover beside the titles only, "stack" puts it above them, and "row" puts it
 * beside a column that holds everything else.
 */
type Arrangement = 'side' | 'stack' | 'row';

/**
 * All lengths are in points of the unscaled frame. Scaling for the preview or the export happens
 * outside the card.
 */
interface FormatLayout {
  /**
   * Multiplies the sizes in BASE: text, avatar, icons and wordmark. Covers and gaps are not
   * multiplied by it.
   */
  t: number;
  /**
   * Distance from the card's outer edge to its content, border included; "vertical" is measured in
   * the same way.
   */
  side: number;
  vertical: number;
  cover: number;
  coverRadius: number;
  arrangement: Arrangement;
  coverGap: number;
}

/**
 * Cover and insets have to fit the frame together. For 16:9 the frame is 360 high, and 360 less
 * twice 29 leaves 302, exactly the cover's side, so a larger inset or cover would overflow. 3:4
 * and 4:5 share their figures and differ only in the frame they are placed in.
 */
export const FORMAT_LAYOUT: Readonly<Record<CardFormat, FormatLayout>> = {
  '1:1': {
    t: 1,
    side: 24,
    vertical: 24,
    cover: 120,
    coverRadius: 12,
    arrangement: 'side',
    coverGap: 14,
  },
  '3:4': {
    t: 1.1304205664772962,
    side: 27,
    vertical: 27,
    cover: 200,
    coverRadius: 16,
    arrangement: 'stack',
    coverGap: 18,
  },
  '4:5': {
    t: 1.1304205664772962,
    side: 27,
    vertical: 27,
    cover: 200,
    coverRadius: 16,
    arrangement: 'stack',
    coverGap: 18,
  },
  '9:16': {
    t: 1.391302570809662,
    side: 33,
    vertical: 72,
    cover: 250,
    coverRadius: 16,
    arrangement: 'stack',
    coverGap: 22,
  },
  '16:9': {
    t: 1.2173948583806762,
    side: 29,
    vertical: 29,
    cover: 302,
    coverRadius: 16,
    arrangement: 'row',
    coverGap: 22,
  },
};

/**
 * Kept as a constant because it is used twice: as the border's width, and taken off the insets to
 * get the padding.
 */
const CARD_BORDER = 2;
/**
 * Sizes for a factor of 1, as 1:1 uses them. At 9:16 the avatar becomes 24.467 x 1.3913, about
 * 34.04 points.
 */
const BASE = {
  avatar: 24.467,
  handle: 12.2,
  title: 16.3,
  small: 9.2,
  amount: 18.4,
  icon: 12.234,
  wordmarkW: 46.895,
  wordmarkH: 24.526,
};
/**
 * Used as they are in all five format cards, whatever the factor. The steps are halves of one
 * another: 14.184, 7.092 and 3.546.
 */
const GAP = { rule: 14.184, avatar: 7.092, tight: 3.546, counts: 7.092, ruleHeight: 0.886 };

// Glows: two elliptical radial gradients over the card, placed by matrices in a fixed view box.
const GLOW_STOPS: readonly [number, string][] = [
  [0, primitives.color.green[400]],
  [0.25, 'rgb(105,186,57)'],
  [0.5, 'rgb(74,129,42)'],
  [0.625, 'rgb(59,100,35)'],
  [0.75, 'rgb(44,71,28)'],
  [0.875, 'rgb(28,43,20)'],
  [1, theme.bg.base],
];
/**
 * Each matrix turns a circle of radius 10 at the origin into a large tilted ellipse; its last two
 * numbers are the centre. In the sale box, 190 high, the centres lie at y 250.32 and -41.72, below
 * and above the card, so only the outer parts of the glows reach into it.
 */
const GLOWS = {
  sale: {
    box: '0 0 370 190',
    matrices: [
      'matrix(1.4 -14.074 27.407 2.7552 44.5 250.32)',
      'matrix(-1.6 16.034 -31.225 -3.1488 356 -41.72)',
    ],
  },
  format: {
    box: '0 0 360 360',
    matrices: [
      'matrix(1.3622 -26.667 26.667 5.2205 43.297 474.29)',
      'matrix(-1.5568 30.381 -30.381 -5.9662 346.38 -79.048)',
    ],
  },
} as const;

/**
 * Draws both glows as full-size rectangles at a tenth of their strength. The last colour stop is
 * the card's own background and continues beyond the ellipse, so no edge shows. The view box is
 * stretched to the card without keeping its proportions, so the glows follow the card's width and
 * height. It must come first among the card's children, to lie beneath the content.
 */
function Glows({ kind }: { kind: keyof typeof GLOWS }) {
  // The id has to be unique for each card, or two cards on one screen could pick up each other's
  // gradients. Characters other than letters and digits are removed because the id is used inside
  // a url(#...) reference.
  const id = `glow${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const { box, matrices } = GLOWS[kind];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox={box} preserveAspectRatio="none">
        <Defs>
          {matrices.map((matrix, i) => (
            <RadialGradient
              key={matrix}
              id={`${id}${i}`}
              cx="0"
              cy="0"
              r="10"
              gradientUnits="userSpaceOnUse"
              gradientTransform={matrix}
            >
              {GLOW_STOPS.map(([offset, color]) => (
                <Stop key={offset} offset={offset} stopColor={color} />
              ))}
            </RadialGradient>
          ))}
        </Defs>
        {matrices.map((matrix, i) => (
          <Rect key={matrix} width="100%" height="100%" fill={`url(#${id}${i})`} opacity={0.1} />
        ))}
      </Svg>
    </View>
  );
}

/** The brand wordmark, fitted inside its box. */
function Wordmark({ width, height }: { width: number; height: number }) {
  // The text's size comes from the box: a height of 24 gives a font of 18.72 with a line height of
  // 24, which centres it. Font scaling is off because the box does not grow and would cut larger
  // text.
  return (
    <View style={[styles.wordmark, { width, height }]} accessible={false}>
      <RNText
        allowFontScaling={false}
        numberOfLines={1}
        style={[styles.wordmarkText, { fontSize: height * 0.78, lineHeight: height }]}
      >
        TOVI
      </RNText>
    </View>
  );
}

export type PreviewAvatarProps = { preview: SharePreview; size: number; onReady?: () => void };

/** A photo reports itself drawn (or failed); a character never holds a capture up. */
export function PreviewAvatar({ preview, size, onReady }: PreviewAvatarProps) {
  // There are three outcomes: a usable photo, a blank of the same size when neither an address nor
  // an id is known, and otherwise the Avatar component. Only the photo calls onReady, and it does
  // so on failure as well, so a broken image cannot keep a capture waiting.
  const photo = avatarPhoto(preview.avatarUrl);
  const square = { width: size, height: size, borderRadius: size / 2 };
  if (photo) {
    return (
      <Image
        source={{ uri: photo }}
        style={square}
        contentFit="cover"
        accessible={false}
        onLoad={onReady}
        onError={onReady}
      />
    );
  }
  // The blank keeps the square's place, so the disc around it stays the same size.
  if (!preview.avatarUrl && !preview.avatarId) return <View style={square} />;
  return <Avatar id={preview.avatarId} uri={preview.avatarUrl} size={size} />;
}

/**
 * Clips its content to a circle and shows its own background where the avatar is blank or
 * see-through.
 */
function AvatarDisc({ size, children }: { size: number; children: ReactNode }) {
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}>
      {children}
    </View>
  );
}

export type SoldPreviewProps = {
  preview: SharePreview;
  /**
   * Reaches the card's outermost view, the one to capture for the "original" format.
   */
  cardRef?: Ref<View>;
  /**
   * Called for a photo only, whether it loads or fails. The cover's callback also comes when there
   * is no cover.
   */
  onAvatarReady?: () => void;
  onCoverReady?: () => void;
  /**
   * Takes this copy out of the accessibility tree. It does not fix the type size; that is the
   * separate flag below, and an export needs both.
   */
  capture?: boolean;
  fixedType?: boolean;
};

/**
 * The card sets no width or height of its own: it fills the width it gets and is as tall as its
 * content, so larger text on screen makes it grow. With fixedType each text is told not to scale;
 * without it nothing is passed and the Text component's own setting applies.
 */
export function SoldPreview({
  preview,
  cardRef,
  onAvatarReady,
  onCoverReady,
  capture = false,
  fixedType = false,
}: SoldPreviewProps) {
  // Fixed type: design sizes whatever the phone's font scale.
  const scale = fixedType ? { allowFontScaling: false } : null;
  // On screen the whole card is one element with one spoken sentence, instead of a dozen
  // fragments. A capture is hidden with all its children, so the same sale is not read out twice.
  const a11y = capture
    ? { accessible: false, importantForAccessibility: 'no-hide-descendants' as const }
    : { accessible: true, accessibilityLabel: salePreviewLabel(preview) };
  // Without collapsable={false}, Android may merge a view into its parent, and the ref would have
  // no native view to capture.
  return (
    <View ref={cardRef} collapsable={false} style={styles.sale} {...a11y}>
      <Glows kind="sale" />
      <View style={styles.ends}>
        <View style={styles.headLeft}>
          <AvatarDisc size={24}>
            <PreviewAvatar preview={preview} size={24} onReady={onAvatarReady} />
          </AvatarDisc>
          <Text {...scale} variant="bodyXS" numberOfLines={1}>
            @{preview.handle}
          </Text>
        </View>
        <Wordmark width={46} height={24} />
      </View>
      <View style={styles.saleRule} />
      <View style={styles.track}>
        <BeatCover
          uri={preview.coverUrl}
          placeholder="coverS"
          style={styles.saleCover}
          onReady={onCoverReady}
        />
        <View style={styles.titles}>
          <NotoText {...scale} variant="titleXS" numberOfLines={1}>
            {preview.title}
          </NotoText>
          <Text {...scale} variant="bodyXS" color={theme.text.secondary} numberOfLines={1}>
            {preview.detail}
          </Text>
        </View>
      </View>
      <View style={[styles.ends, styles.centred]}>
        <View style={styles.counts}>
          <View style={styles.count}>
            <EyeIcon size={12} color={theme.text.secondary} weight="fill" />
            <Text {...scale} variant="monoXS" color={theme.text.secondary}>
              {preview.views} VIEWS
            </Text>
          </View>
          <View style={styles.count}>
            <PersonIcon size={12} color={theme.text.secondary} weight="fill" />
            <Text {...scale} variant="monoXS" color={theme.text.secondary}>
              {preview.bids} BIDS
            </Text>
          </View>
        </View>
        <View style={styles.amount}>
          <Text {...scale} variant="monoXS" color={theme.text.secondary}>
            {preview.amountLabel ?? SOLD_FOR}
          </Text>
          <Text {...scale} variant="titleS" color={theme.brand.text} style={styles.tabular}>
            {preview.soldFor}
          </Text>
        </View>
      </View>
    </View>
  );
}

type Face = 'bodyXS' | 'titleXS' | 'monoXS';
/**
 * Line height as a multiple of the font size, one for each face.
 */
const FACE_FACTOR: Record<Face, number> = { bodyXS: 1.21, titleXS: 1.33, monoXS: 1.48 };

function faceStyle(face: Face, size: number): TextStyle {
  // Rounded to a tenth of a point: a title of 16.3 gives 21.679, which becomes 21.7.
  const lineHeight = Math.round(size * FACE_FACTOR[face] * 10) / 10;
  const base: TextStyle = { fontFamily: textStyles[face].fontFamily, fontSize: size, lineHeight };
  // The letter spacing is a fixed length and, unlike the size, does not grow with the layout's
  // factor.
  if (face === 'monoXS') return { ...base, letterSpacing: 0.3546, textTransform: 'uppercase' };
  return { ...base, letterSpacing: 0 };
}

/**
 * Text for the format cards. It uses React Native's own Text with scaling off, because the frame
 * has a fixed size and enlarged text would push content out of it. A false "tabular" leaves a
 * false entry in the style array, which is ignored.
 */
function CardText({
  face,
  size,
  color = theme.text.primary,
  lines = 1,
  tabular = false,
  children,
}: {
  face: Face;
  size: number;
  color?: string;
  lines?: number;
  tabular?: boolean;
  children: ReactNode;
}) {
  return (
    <RNText
      allowFontScaling={false}
      numberOfLines={lines}
      style={[faceStyle(face, size), { color }, tabular && styles.tabular]}
    >
      {children}
    </RNText>
  );
}

/**
 * There is no ref here: a format card is captured through the ExportFrame around it, not by
 * itself.
 */
export type FormatCardProps = {
  preview: SharePreview;
  format: CardFormat;
  onAvatarReady?: () => void;
  onCoverReady?: () => void;
};

/**
 * Builds the header, titles, cover and figures once, then places them by the layout's arrangement.
 * Lengths from BASE are multiplied by the factor, while the cover, insets and gaps are taken as
 * they stand. The result is always drawn at frame size; Scaled fits it to the preview or the
 * export.
 */
export function FormatCard({ preview, format, onAvatarReady, onCoverReady }: FormatCardProps) {
  const L = FORMAT_LAYOUT[format];
  const frame = FORMAT_FRAME[format];
  const t = L.t;
  const avatar = BASE.avatar * t;
  const icon = BASE.icon * t;
  // The thin rule belongs to the header, so the two stay together when the card spreads its parts
  // over the height.
  const header = (
    <View style={styles.fullWidth}>
      <View style={styles.ends}>
        <View style={[styles.row, { gap: GAP.avatar }]}>
          <AvatarDisc size={avatar}>
            <PreviewAvatar preview={preview} size={avatar} onReady={onAvatarReady} />
          </AvatarDisc>
          <CardText face="bodyXS" size={BASE.handle * t}>
            @{preview.handle}
          </CardText>
        </View>
        <Wordmark width={BASE.wordmarkW * t} height={BASE.wordmarkH * t} />
      </View>
      <View style={[styles.formatRule, { marginTop: GAP.rule }]} />
    </View>
  );
  // Beside the cover, the titles get only the width that is left: in 1:1 that is 360 - 48 - 120 -
  // 14 = 178 points. The detail may therefore take two lines there, and one line elsewhere.
  const titles = (
    <View
      style={[L.arrangement === 'side' ? styles.titleSide : styles.fullWidth, { gap: GAP.tight }]}
    >
      <CardText face="titleXS" size={BASE.title * t}>
        {preview.title}
      </CardText>
      <CardText
        face="bodyXS"
        size={BASE.handle * t}
        color={theme.text.secondary}
        lines={L.arrangement === 'side' ? 2 : 1}
      >
        {preview.detail}
      </CardText>
    </View>
  );
  const cover = (
    <BeatCover
      uri={preview.coverUrl}
      size="large"
      placeholder="coverM"
      style={{ width: L.cover, height: L.cover, borderRadius: L.coverRadius }}
      onReady={onCoverReady}
    />
  );
  // A plain function called during render and not a component, so it can use the icon size and
  // factor of this card directly.
  const count = (Icon: typeof EyeIcon, text: string) => (
    <View style={[styles.row, { gap: GAP.tight }]}>
      <Icon size={icon} color={theme.text.secondary} weight="fill" />
      <CardText face="monoXS" size={BASE.small * t} color={theme.text.secondary}>
        {text}
      </CardText>
    </View>
  );
  // Aligned at the bottom, so the amount stands level with the lower of the two counts.
  const stats = (
    <View style={[styles.ends, styles.fullWidth, styles.bottoms]}>
      <View style={{ gap: GAP.counts }}>
        {count(EyeIcon, `${preview.views} VIEWS`)}
        {count(PersonIcon, `${preview.bids} BIDS`)}
      </View>
      <View style={[styles.amount, { gap: GAP.tight }]}>
        <CardText face="monoXS" size={BASE.small * t} color={theme.text.secondary}>
          {preview.amountLabel ?? SOLD_FOR}
        </CardText>
        <CardText face="titleXS" size={BASE.amount * t} color={theme.brand.text} tabular>
          {preview.soldFor}
        </CardText>
      </View>
    </View>
  );
  // In React Native the width includes border and padding, and padding starts inside the border.
  // Taking the border off leaves the content exactly at the layout's inset: 33 - 2 = 31 of padding
  // plus 2 of border for 9:16.
  const frameStyle = {
    width: frame.width,
    height: frame.height,
    paddingHorizontal: L.side - CARD_BORDER,
    paddingVertical: L.vertical - CARD_BORDER,
  };

  // Returns early because here the cover stands beside the whole card and not just in its middle.
  // The column gets 640 - 58 - 302 - 22 = 258 points of width and the full inner height, over
  // which its three parts are spread.
  if (L.arrangement === 'row') {
    return (
      <View
        style={[styles.formatCard, styles.row, frameStyle, { gap: L.coverGap }]}
        testID={`format-card-${format}`}
      >
        <Glows kind="format" />
        {cover}
        <View style={styles.rowColumn}>
          {header}
          {titles}
          {stats}
        </View>
      </View>
    );
  }
  // For both remaining arrangements the cover and titles form one block, so the card has three
  // parts to spread: header, middle and figures.
  const middle =
    L.arrangement === 'side' ? (
      <View style={[styles.row, styles.fullWidth, { gap: L.coverGap }]}>
        {cover}
        {titles}
      </View>
    ) : (
      <View style={[styles.fullWidth, { gap: L.coverGap }]}>
        {cover}
        {titles}
      </View>
    );
  // The glows are positioned absolutely and so take no share of the space that is divided between
  // the three parts.
  return (
    <View style={[styles.formatCard, frameStyle]} testID={`format-card-${format}`}>
      <Glows kind="format" />
      {header}
      {middle}
      {stats}
    </View>
  );
}

export type ScaledProps = {
  width: number;
  height: number;
  scale: number;
  /**
   * The size the scaled content should appear to have. The view itself still takes up its full
   * unscaled size in the layout, so the box around it must set this size and clip.
   */
  outerW: number;
  outerH: number;
  children: ReactNode;
};

/** A view scaled about its centre so that it sits centred in the outer box. */
export function Scaled({ width, height, scale, outerW, outerH, children }: ScaledProps) {
  // React Native scales about the centre, so the view is first moved until its centre meets the
  // outer box's. A 360-point square at scale 0.5 in a 180-point box moves by -90, which puts its
  // centre at 90 and its edges at 0 and 180. The moves must stand before the scale: after it they
  // would be scaled too, to -45.
  return (
    <View
      style={{
        width,
        height,
        transform: [
          { translateX: (outerW - width) / 2 },
          { translateY: (outerH - height) / 2 },
          { scale },
        ],
      }}
    >
      {children}
    </View>
  );
}

/** A format card scaled into a box as wide as the sheet; nothing until the width is known. */
export function FormatPreview({ preview, format }: { preview: SharePreview; format: CardFormat }) {
  // Zero means not measured yet. Only the empty outer view is drawn then, and its layout event
  // supplies the width and causes the second render.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const frame = FORMAT_FRAME[format];
  const fit = width > 0 ? previewFit(format, width, width) : null;
  // The label sits on the outer view because FormatCard has none. Being accessible as a whole,
  // this view is read as one sentence, even before the card has been measured.
  return (
    <View
      style={styles.fullWidth}
      onLayout={onLayout}
      accessible
      accessibilityLabel={salePreviewLabel(preview)}
    >
      {fit ? (
        <View style={[styles.clip, { width: fit.width, height: fit.height }]}>
          <Scaled
            width={frame.width}
            height={frame.height}
            scale={fit.scale}
            outerW={fit.width}
            outerH={fit.height}
          >
            <FormatCard preview={preview} format={format} />
          </Scaled>
        </View>
      ) : null}
    </View>
  );
}

export type ExportFrameProps = { format: ShareFormat; frameRef: Ref<View>; children: ReactNode };

/** The view captured for a format: frame x 3 / pixel ratio points, its content at frame size. */
export function ExportFrame({ format, frameRef, children }: ExportFrameProps) {
  // The pixel ratio cancels out in the captured image: on a ratio of 2, a 360-point side is laid
  // out at 540 points, which is 1080 pixels, and on a ratio of 3 it is 360 points and again 1080
  // pixels.
  const { k, width, height } = exportLayout(format, PixelRatio.get());
  const frame = FORMAT_FRAME[format];
  // Like the sale card, this view must stay a native view of its own for the capture. It clips
  // because the content inside keeps its unscaled size in the layout.
  return (
    <View ref={frameRef} collapsable={false} style={[styles.clip, { width, height }]}>
      <Scaled width={frame.width} height={frame.height} scale={k} outerW={width} outerH={height}>
        {children}
      </Scaled>
    </View>
  );
}

/**
 * The two cards handle height differently: "sale" sets gaps and padding and grows with its
 * content, while "formatCard" has a height fixed by the frame and spreads its parts over it.
 * Styles used by both, such as "ends" and "amount", affect both when changed; the format card
 * overrides the gap of "amount" with its own.
 */
const styles = StyleSheet.create({
  sale: {
    gap: space[16],
    padding: space[16],
    borderRadius: radius[12],
    backgroundColor: theme.bg.base,
    borderWidth: borderWidth.hairline,
    borderColor: theme.brand.primary,
    overflow: 'hidden',
  },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  centred: { alignItems: 'center' },
  bottoms: { alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  headLeft: { flexDirection: 'row', alignItems: 'center', gap: space[8], flexShrink: 1 },
  disc: {
    backgroundColor: primitives.color.amber[500],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wordmark: { alignItems: 'flex-end', justifyContent: 'center', overflow: 'hidden' },
  wordmarkText: { fontFamily: fonts.displayBold, color: theme.brand.primary, letterSpacing: 0 },
  saleRule: { height: 1, backgroundColor: theme.border.subtle },
  track: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  saleCover: { width: 44, height: 44, borderRadius: radius[12] },
  titles: { flex: 1, gap: space[4] },
  counts: { gap: space[8] },
  count: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  amount: { alignItems: 'flex-end', gap: space[4] },
  tabular: { fontVariant: ['tabular-nums'] },
  formatCard: {
    backgroundColor: theme.bg.base,
    borderWidth: CARD_BORDER,
    borderColor: theme.brand.primary,
    overflow: 'hidden',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  formatRule: { height: GAP.ruleHeight, backgroundColor: theme.border.subtle },
  fullWidth: { alignSelf: 'stretch' },
  titleSide: { flex: 1 },
  rowColumn: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between' },
  clip: { overflow: 'hidden' },
});
