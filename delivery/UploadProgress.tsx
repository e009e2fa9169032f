// The full-screen transfer view the Deliver screen shows while its files are staged: a header
// for the state, the summary card, a section per group of files, Retry and Cancel Upload. It
// draws what it is given and keeps no state.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { space, theme } from '../ui/theme';

import { sectionStatus, UploadRowView, UploadSummaryCard } from './UploadProgressParts';
import type { UploadSection } from './uploadTypes';

export type { UploadSection } from './uploadTypes';

/**
 * The percent is on a scale of 0 to 100, unlike a row's progress, which is a fraction. Without
 * onRetryAll no bottom retry button is drawn, even when interrupted.
 */
export interface UploadProgressProps {
  sections: readonly UploadSection[];
  percent: number;
  fileCountLabel: string;
  byteLabel: string;
  interrupted?: boolean;
  analyzing?: boolean;
  onCancel: () => void;
  onRetryAll?: () => void;
  onRetryFile?: (id: string) => void;
  contentTop?: number;
}

/**
 * Space above the scrolled content for callers that pass no contentTop.
 */
const DEFAULT_CONTENT_TOP = 134;
const ACTIONS_BOTTOM = 76;

const HEADERS = {
  interrupted: {
    title: 'Upload interrupted...',
    body: 'Your connection dropped. Upload the files that didn’t make it through.',
  },
  analyzing: {
    title: 'Analyzing your beat...',
    body: 'Uploading your files and reading the BPM and key. Nothing is sent to your buyer until you tap Continue — keep TOVI open.',
  },
  uploading: {
    title: 'Uploading files...',
    body: 'Keep TOVI open until every file finishes uploading.',
  },
};

/**
 * Draws one group: its title, a status derived afresh from the files, and a row per file. The row
 * object and onRetryFile are handed on untouched, because UploadRowView skips its redraw only
 * while both keep their identity. Rows are keyed by id, so ids must be unique within a section.
 */
export function UploadSectionView({
  section,
  interrupted,
  onRetryFile,
}: {
  section: UploadSection;
  interrupted: boolean;
  onRetryFile?: (id: string) => void;
}) {
  // Computed from the rows on every render, so the heading cannot drift from what the rows below
  // it show.
  const status = sectionStatus(section.files, interrupted);
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text variant="emphasisS" color={theme.text.secondary}>
          {section.title}
        </Text>
        <Text
          variant="bodyXS"
          color={status.danger ? theme.feedback.dangerText : theme.text.secondary}
        >
          {status.text}
        </Text>
      </View>
      {section.files.map((row) => (
        <UploadRowView key={row.id} row={row} onRetryFile={onRetryFile} />
      ))}
    </View>
  );
}

/**
 * Only a count of exactly 1 takes the singular: 1 gives "Retry 1 File" and 3 gives "Retry 3
 * Files".
 */
export function retryAllLabel(count: number): string {
  return `Retry ${count} File${count === 1 ? '' : 's'}`;
}

export function UploadProgress({
  sections,
  percent,
  fileCountLabel,
  byteLabel,
  interrupted = false,
  analyzing = false,
  onCancel,
  onRetryAll,
  onRetryFile,
  contentTop = DEFAULT_CONTENT_TOP,
}: UploadProgressProps) {
  // Interrupted is tested first, so a transfer that drops while it is also analyzing is headed as
  // interrupted.
  const header = interrupted
    ? HEADERS.interrupted
    : analyzing
      ? HEADERS.analyzing
      : HEADERS.uploading;
  // Counts across all sections what the bottom button offers to retry. Rows that are done, queued
  // or uploading are left out: with one done, one failed and two not started, the count is 3. It
  // feeds the label only; onRetryAll gets no list and its owner must work out the files.
  const unfinished = sections.reduce(
    (count, section) =>
      count +
      section.files.filter((row) => row.status === 'failed' || row.status === 'notStarted').length,
    0,
  );
  // The buttons sit outside the ScrollView, so they stay in place however long the file list gets.
  // Sections are keyed by title, which means two sections in one transfer must not share a title.
  // Retry needs both the interrupted flag and a handler, while Cancel Upload is drawn in every
  // state.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: contentTop }]}>
        <View style={styles.header}>
          <Text variant="displayXS" color={theme.text.primary}>
            {header.title}
          </Text>
          <Text variant="bodyS" color={theme.text.secondary}>
            {header.body}
          </Text>
        </View>
        <UploadSummaryCard
          percent={percent}
          fileCountLabel={fileCountLabel}
          byteLabel={byteLabel}
          interrupted={interrupted}
        />
        {sections.map((section) => (
          <UploadSectionView
            key={section.title}
            section={section}
            interrupted={interrupted}
            onRetryFile={onRetryFile}
          />
        ))}
      </ScrollView>
      <View style={styles.actions}>
        {interrupted && onRetryAll ? (
          <Button label={retryAllLabel(unfinished)} size="xlarge" fullWidth onPress={onRetryAll} />
        ) : null}
        <Button
          label="Cancel Upload"
          variant="secondary"
          size="xlarge"
          fullWidth
          onPress={onCancel}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg.base },
  content: { gap: space[24], paddingHorizontal: space[16], paddingBottom: space[16] },
  header: { gap: space[8] },
  section: { gap: space[8] },
  sectionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  actions: { gap: space[12], paddingHorizontal: space[16], paddingBottom: ACTIONS_BOTTOM },
});
