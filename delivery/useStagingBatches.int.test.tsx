/*
 * Runs the staging hook against a local backend from the press of a button to landed files. A
 * small form keeps its picks in state, hands them to the hook, and gives way to the progress view
 * while a transfer is shown. The test writes two WAV files to a temporary folder, signs in as the
 * seller of a new sale, uploads, and follows the screen until the form is back without its stems.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { withLocalBackend } from '../api/testing/backend';
import { testQueryClient } from '../api/testing/queryClient';
import { createSale } from '../backend/testing/sales';
import { makeWav } from '../backend/testing/wavFixtures';
import { signInApp } from '../jest/appSession';
import { Button } from '../ui/Button';

import type { PickedFile } from './pickedFile';
import type { DeliverPicks } from './stagingBatches';
import { UploadProgress } from './UploadProgress';
import { useStagingBatches } from './useStagingBatches';

// Jest hoists this call above the imports, so the hook's own modules get the Node uploader too.
jest.mock('../platform/fileUpload', () => jest.requireActual('../jest/nodeFileUpload'));

withLocalBackend();

function Form({ deliveryId, stems }: { deliveryId: string; stems: PickedFile[] }) {
  const [picks, setPicks] = useState<DeliverPicks>({
    master: null,
    stems,
    artwork: null,
    landedArtworkUri: null,
  });
  const batches = useStagingBatches({
    deliveryId,
    // The hook rehosts its engine after each render, so this closure gives the picks of the latest
    // render, not the first.
    readPicks: () => picks,
    updatePicks: setPicks,
    finalize: () => {},
  });
  // The view is derived from the transfer, so both turn null together and the form returns.
  if (batches.transfer && batches.view) {
    return (
      <UploadProgress
        {...batches.view}
        onCancel={batches.cancel}
        onRetryAll={batches.transfer.interrupted ? () => void batches.retry() : undefined}
      />
    );
  }
  // The label counts the stems still picked, so it falls from 2 to 0 as landed files leave the
  // picks.
  return (
    <Button
      label={`Upload ${picks.stems.length}`}
      onPress={() => void batches.startGated(() => batches.itemsToSend(picks.master), {})}
    />
  );
}

function wrap(children: ReactNode) {
  return <QueryClientProvider client={testQueryClient()}>{children}</QueryClientProvider>;
}

it('shows the transfer while the picks are staged and the form again once they landed', async () => {
  const sale = await createSale();
  await signInApp(sale.seller);
  const folder = await mkdtemp(join(tmpdir(), 'tovi-form-'));
  const stems: PickedFile[] = [];
  for (const name of ['Kick.wav', 'Snare.wav']) {
    const bytes = makeWav({ seconds: 3, bpm: 120 });
    await writeFile(join(folder, name), bytes);
    stems.push({ uri: pathToFileURL(join(folder, name)).href, name, size: bytes.length });
  }
  render(wrap(<Form deliveryId={sale.deliveryId} stems={stems} />));
  fireEvent.press(screen.getByRole('button', { name: 'Upload 2' }));
  expect(await screen.findByText('Uploading files...')).toBeOnTheScreen();
  expect(screen.getByText('Stems (2)')).toBeOnTheScreen();
  // The wait covers the upload of both files, hence a limit well above the library's default of
  // one second.
  expect(
    await screen.findByRole('button', { name: 'Upload 0' }, { timeout: 10_000 }),
  ).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText('Uploading files...')).toBeNull());
});
