/*
 * Pins down how little of the transfer view is redrawn when one file advances. The parts module is
 * mocked with counting versions, the view is drawn from a transfer, then drawn again with one row
 * replaced, and the difference in counts is compared.
 */
import { render } from '@testing-library/react-native';

import { renderCounts, rendersSince } from '../ui/testing/renderCounts';

import { UploadProgress } from './UploadProgress';
import type { UploadRow, UploadTransfer } from './uploadTypes';
import { uploadView } from './uploadView';

// The real UploadRowView is already memoized, so the counter goes around the bare row body and a
// fresh memo around that. Only renders that get past the memo are counted, under the row's name.
jest.mock('./UploadProgressParts', () => {
  const actual = jest.requireActual('./UploadProgressParts');
  const { memo } = jest.requireActual('react');
  const { counted } = require('../ui/testing/renderCounts');
  return {
    ...actual,
    UploadSummaryCard: counted(actual.UploadSummaryCard, () => 'card'),
    UploadRowView: memo(
      counted(actual.UploadRowBody, (props: { row: UploadRow }) => props.row.name),
    ),
  };
});

const rows: UploadRow[] = ['a', 'b', 'c'].map((name, i) => ({
  id: `stem:${name}`,
  name,
  detail: '1.0 MB',
  kind: 'audio',
  status: i === 0 ? 'done' : i === 1 ? 'uploading' : 'queued',
  section: 'stem',
  bytes: 1_000_000,
  ...(i === 1 ? { progress: 0, sentBytes: 0 } : {}),
}));

/**
 * One shared function, since a new onRetryFile on each render would defeat the rows' memo.
 */
const noop = () => {};
const at = (transfer: UploadTransfer) => (
  <UploadProgress {...uploadView(transfer, 1000)} onCancel={noop} onRetryFile={noop} />
);

it('redraws the card and the row in flight on a progress step, not the other rows', () => {
  const first: UploadTransfer = {
    rows,
    interrupted: false,
    startedAt: 0,
    analyzing: false,
    delivers: true,
  };
  const view = render(at(first));
  const before = renderCounts();
  // Only b becomes a new object; a and c keep their identity, which is what the memo compares.
  const stepped = rows.map((r, i) => (i === 1 ? { ...r, progress: 0.25, sentBytes: 250_000 } : r));
  view.rerender(at({ ...first, rows: stepped }));
  expect(rendersSince(before)).toEqual({ card: 1, b: 1 });
});
