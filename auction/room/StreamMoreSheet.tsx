// The room's More sheet: report the stream, and the viewer's sound switch. A report opens only
// once this sheet has gone.
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ReportSheet } from '../../shell/ReportSheet';
import { SheetBodyTiles, type SheetTile } from '../../ui/ActionTiles';
import { BottomSheet } from '../../ui/BottomSheet';
import { ionicon } from '../../ui/icons';
import { SheetCloseButton } from '../../ui/sheet/SheetCloseButton';
import { space } from '../../ui/theme';

const WarningIcon = ionicon('warning-outline');
const SoundOnIcon = ionicon('volume-high-outline');
const SoundOffIcon = ionicon('volume-mute-outline');

export interface StreamMoreSheetProps {
  visible: boolean;
  onClose: () => void;
  onDismissed: () => void;
  /**
   * Goes true when Report is pressed, before the report sheet is up, and false when that sheet is
   * asked to close.
   */
  onReportingChange: (reporting: boolean) => void;
  streamId: string;
  muted: boolean;
  onToggleSound: () => void;
}

export function StreamMoreSheet({
  visible,
  onClose,
  onDismissed,
  onReportingChange,
  streamId,
  muted,
  onToggleSound,
}: StreamMoreSheetProps) {
  // A ref, because nothing drawn depends on it and the dismissal has to read the newest value.
  const reportWanted = useRef(false);
  const [reporting, setReporting] = useState(false);

  const tiles: SheetTile[] = [
    {
      key: 'report',
      tone: 'warning',
      label: 'Report',
      icon: WarningIcon,
      // The wish is noted before the close, so the dismissal that follows can see it. The parent
      // also hears that a report is under way before this sheet goes, leaving no gap in which
      // neither seems open.
      onPress: () => {
        reportWanted.current = true;
        onReportingChange(true);
        onClose();
      },
    },
    {
      key: 'sound',
      tone: muted ? 'neutral' : 'brand',
      label: 'Sound',
      icon: muted ? SoundOffIcon : SoundOnIcon,
      checked: !muted,
      onPress: onToggleSound,
    },
  ];

  // Splits the dismissal in two. After Report, the parent's onDismissed is held back and comes
  // from the report sheet's onClosed instead; after a plain close it is called here. Clearing the
  // wish keeps the next plain close from opening a report again.
  const dismissed = () => {
    if (reportWanted.current) {
      reportWanted.current = false;
      setReporting(true);
      return;
    }
    onDismissed();
  };

  return (
    <>
      <BottomSheet
        visible={visible}
        onClose={onClose}
        onDismissed={dismissed}
        title="More"
        headerRight={<SheetCloseButton onPress={onClose} iconSize={16} style={styles.close} />}
      >
        <SheetBodyTiles tiles={tiles} />
      </BottomSheet>
      <ReportSheet
        visible={reporting}
        onClose={() => {
          setReporting(false);
          onReportingChange(false);
        }}
        onClosed={onDismissed}
        subjectType="stream"
        subjectId={streamId}
      />
    </>
  );
}

const styles = StyleSheet.create({
  close: { marginLeft: space[8] },
});
