/*
 * Checks the transfer view through what a user sees and presses, and the section heading's wording
 * on its own. The row and show helpers fill in defaults, so each case spells out only the fields
 * it is about. Rendered cases look up texts, buttons and progress bars by role and name, then
 * check the mock handlers that show returns. The sectionStatus cases call the function directly,
 * without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UploadProgress, type UploadProgressProps } from './UploadProgress';
import { sectionStatus } from './UploadProgressParts';
import type { UploadRow } from './uploadTypes';

/**
 * The name is derived from the id, so row('a', ...) is found on screen as a.wav. Fields in extra
 * win over the defaults.
 */
function row(id: string, status: UploadRow['status'], extra: Partial<UploadRow> = {}): UploadRow {
  return {
    id,
    name: `${id}.wav`,
    detail: `${id} detail`,
    kind: 'audio',
    status,
    section: 'stem',
    bytes: 1000,
    ...extra,
  };
}

/**
 * Props are spread last and so override the defaults, handlers included. The returned mocks are
 * the ones in use only as long as a test passes no handler of its own.
 */
function show(props: Partial<UploadProgressProps> = {}) {
  const handlers = { onCancel: jest.fn(), onRetryAll: jest.fn(), onRetryFile: jest.fn() };
  render(
    <UploadProgress
      sections={[]}
      percent={0}
      fileCountLabel="0 of 0 files"
      byteLabel="0.0 MB of 0.0 MB"
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('UploadProgress', () => {
  // The first case sets both flags to show that interrupted outranks analyzing.
  it.each([
    [{ interrupted: true, analyzing: true }, 'Upload interrupted...'],
    [{ interrupted: false, analyzing: true }, 'Analyzing your beat...'],
    [{}, 'Uploading files...'],
  ])('heads %j with %s', (state, title) => {
    show(state);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  // Failed and not started files both count as unfinished, and done ones do not: one failed plus
  // two not started makes 3.
  it.each([
    ['one failed file', [row('a', 'done'), row('b', 'failed')], 'Retry 1 File'],
    [
      'a failed file and two not started',
      [row('a', 'failed'), row('b', 'notStarted'), row('c', 'notStarted')],
      'Retry 3 Files',
    ],
  ])('offers retry of every unfinished file: %s', (_what, files, label) => {
    const { onRetryAll } = show({ interrupted: true, sections: [{ title: 'Stems (3)', files }] });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onRetryAll).toHaveBeenCalledTimes(1);
  });

  it('shows no bottom retry unless interrupted, and Cancel Upload always', () => {
    const { onCancel } = show({
      sections: [{ title: 'Stems (1)', files: [row('a', 'uploading')] }],
    });
    // The pattern wants a digit after Retry, so it matches the bottom button's label and not a
    // row's plain Retry.
    expect(screen.queryByText(/^Retry \d/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Upload' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('retries a failed row by its id, labelled with its name', () => {
    const { onRetryFile } = show({
      interrupted: true,
      sections: [
        {
          title: 'Cover art',
          files: [
            row('art', 'failed', {
              name: 'cover.jpg',
              kind: 'image',
              failure: 'Failed — connection lost at 40%',
            }),
          ],
        },
      ],
    });
    expect(screen.getByText('Failed — connection lost at 40%')).toBeOnTheScreen();
    // Name and id differ here on purpose: the button is found by cover.jpg, while the handler must
    // receive art.
    fireEvent.press(screen.getByRole('button', { name: 'Retry cover.jpg' }));
    expect(onRetryFile).toHaveBeenCalledWith('art');
  });

  it('shows an uploading row’s detail and 0% until progress arrives', () => {
    // The overall percent is 10 so that the 0% looked up below can come only from the row.
    show({ percent: 10, sections: [{ title: 'Stems (1)', files: [row('a', 'uploading')] }] });
    expect(screen.getByText('a detail')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'a.wav' })).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 0,
    });
  });

  it('shows the percent as given but fills the bar within bounds', () => {
    show({ percent: 130 });
    expect(screen.getByText('130%')).toBeOnTheScreen();
    // The summary card is drawn ahead of the sections, so its bar is the first one. The text stays
    // at 130% while the bar stops at 100.
    expect(screen.getAllByRole('progressbar')[0]).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 100,
    });
  });
});

describe('sectionStatus', () => {
  // Each case gives a name, the files, the interrupted flag, then the expected text and danger
  // flag. The first one also holds a done file, which shows that a failure outranks partial
  // progress.
  it.each([
    [
      'a failure',
      [row('a', 'done'), row('b', 'failed'), row('c', 'notStarted')],
      false,
      '1 of 3 · 1 failed',
      true,
    ],
    ['all done', [row('a', 'done'), row('b', 'done')], false, 'Uploaded', false],
    [
      'some done',
      [row('a', 'done'), row('b', 'uploading'), row('c', 'queued')],
      false,
      '1 of 3 uploaded',
      false,
    ],
    ['one in flight', [row('a', 'uploading')], false, '0 of 1 uploaded', false],
    ['nothing started', [row('a', 'queued')], false, 'Queued', false],
    ['nothing started after a failure', [row('a', 'notStarted')], true, 'Not started', false],
  ])('%s', (_what, files, interrupted, text, danger) => {
    expect(sectionStatus(files, interrupted)).toEqual({ text, danger });
  });
});
