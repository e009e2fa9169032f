// A screen that throws while drawing shows the error screen, and its crash report reaches the
// backend. The throw is asked for through a hook that only end-to-end builds carry.
import assert from 'node:assert/strict';

import { runSql } from '../backend/testing/client';

import type { E2EContext } from './run';
import { untilFound } from './waits';

const MESSAGE = 'Error: Render crash requested by an end-to-end check';

export default async function frameCrash({ baseUrl, browser, screenshot }: E2EContext) {
  const { page } = browser;
  await page.goto(`${baseUrl}/?e2e-render-crash=1`);
  await page.getByText('Something broke').waitFor({ timeout: 20_000 });
  await page.getByText('Something went wrong. Try again.').waitFor();
  await page.getByRole('button', { name: 'Try Again' }).waitFor();
  assert.equal(await page.getByText('requested by an end-to-end check').count(), 0);
  await screenshot('frame-crash-fallback');

  type Row = { detail: { kind?: string; handled?: boolean; component_stack?: string } };
  const rows = await untilFound('the crash report reaches the backend', async () => {
    const found = await runSql<Row>('select detail from public.app_errors where message = $1', [
      MESSAGE,
    ]);
    return found.length > 0 ? found : null;
  });
  assert.equal(rows.length, 1, 'the crash report reached the backend once');
  assert.equal(rows[0]?.detail.kind, 'render');
  assert.equal(rows[0]?.detail.handled, true);
  assert.ok((rows[0]?.detail.component_stack ?? '').length > 0);
}
