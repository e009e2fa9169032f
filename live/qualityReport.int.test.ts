/*
 * Exercises the quality reporter and the report_stream_quality procedure against a local backend
 * and judges them by the rows that end up stored. Each test creates its own producer and show, so
 * a query by stream id sees no rows from another case. The first test goes through the app's
 * reporter. The rest call the procedure directly, because the reporter swallows refusals and would
 * hide their codes and messages.
 */
import { withLocalBackend } from '../api/testing/backend';
import { runSql, signInNewUser, createTestClient } from '../backend/testing/client';
import { createProducer, createShow } from '../backend/testing/live';
import { signInApp } from '../jest/appSession';

import { reportStreamQuality } from './qualityReport';

withLocalBackend();

/**
 * The const assertion keeps view as the literal 'full', which the sample type's union needs; a
 * plain string would not type-check.
 */
const SAMPLE = {
  rtt_ms: 42,
  recv_kbps: 1032,
  platform: 'android',
  view: 'full' as const,
  reconnects: 0,
};

async function rowsOf(streamId: string) {
  return runSql<{ user_id: string; role: string; sample: object }>(
    'select user_id, role, sample from public.stream_quality_reports where stream_id = $1 order by created_at',
    [streamId],
  );
}

// The reporter resolves even after a refusal, so the stored row is the proof that the call was
// accepted. No user id is passed in: the expected one can only come from the session that
// signInApp sets up.
it('stores a viewer’s sample under the signed-in sender through the reporter', async () => {
  const producer = await createProducer();
  const { streamId } = await createShow(producer.id, { auction: 'none' });
  const { user: viewer } = await signInNewUser();
  await signInApp(viewer);
  await reportStreamQuality(streamId, 'viewer', SAMPLE);
  expect(await rowsOf(streamId)).toEqual([{ user_id: viewer.id, role: 'viewer', sample: SAMPLE }]);
});

describe('report_stream_quality', () => {
  // The returned arguments are spread over a valid viewer call, so a case names just what it
  // breaks and the rest stays acceptable.
  it.each<[string, (ids: { stream: string }) => Record<string, unknown>, string]>([
    [
      'an unknown stream',
      () => ({ p_stream_id: '00000000-0000-4000-8000-000000000000' }),
      'STREAM_NOT_FOUND',
    ],
    [
      'a stream id that is not id-shaped',
      () => ({ p_stream_id: "x' or 1=1 --" }),
      'STREAM_NOT_FOUND',
    ],
    [
      'a viewer reporting as the producer',
      ({ stream }) => ({ p_stream_id: stream, p_role: 'producer' }),
      'NOT_STREAM_OWNER',
    ],
    [
      'a role of its own',
      ({ stream }) => ({ p_stream_id: stream, p_role: 'host' }),
      'stream_quality_reports_role_check',
    ],
    [
      'a sample that is not an object',
      ({ stream }) => ({ p_stream_id: stream, p_sample: [1, 2] }),
      'stream_quality_reports_sample_check',
    ],
    [
      'an oversized sample',
      ({ stream }) => ({ p_stream_id: stream, p_sample: { pad: 'x'.repeat(5000) } }),
      'stream_quality_reports_sample_check',
    ],
  ])('refuses %s', async (_case, args, refusal) => {
    const producer = await createProducer();
    const { streamId } = await createShow(producer.id, { auction: 'none' });
    const { client } = await signInNewUser();
    const { error } = await client.rpc('report_stream_quality', {
      p_stream_id: streamId,
      p_role: 'viewer',
      p_sample: SAMPLE,
      ...args({ stream: streamId }),
    });
    // P0001 is Postgres's code for a raised exception and 23514 for a failed check constraint. A
    // malformed stream id must therefore end as STREAM_NOT_FOUND, since a cast error would carry a
    // different code.
    expect(error?.code).toMatch(/^(P0001|23514)$/);
    expect(error?.message).toContain(refusal);
    expect(await rowsOf(streamId)).toEqual([]);
  });

  it('asks a caller without a session to sign in', async () => {
    const producer = await createProducer();
    const { streamId } = await createShow(producer.id, { auction: 'none' });
    const { error } = await createTestClient().rpc('report_stream_quality', {
      p_stream_id: streamId,
      p_role: 'viewer',
      p_sample: SAMPLE,
    });
    expect(error?.message).toMatch(/^NOT_AUTHENTICATED/);
  });

  it('lets the producer report as the producer, and each read only what the rules allow', async () => {
    const producer = await createProducer();
    const { streamId } = await createShow(producer.id, { auction: 'none' });
    const host = createTestClient();
    await host.auth.signInWithPassword({ email: producer.email!, password: producer.password });
    const viewer = await signInNewUser();
    const stranger = await signInNewUser();
    for (const [client, role] of [
      [host, 'producer'],
      [viewer.client, 'viewer'],
    ] as const) {
      const { error } = await client.rpc('report_stream_quality', {
        p_stream_id: streamId,
        p_role: role,
        p_sample: { ...SAMPLE, role },
      });
      expect(error).toBeNull();
    }
    // Row rules filter a select instead of failing it, so a caller without access gets an empty
    // list and no error. Sorting by role makes the two-row answer stable.
    const read = async (client: typeof host) => {
      const { data, error } = await client
        .from('stream_quality_reports')
        .select('role')
        .eq('stream_id', streamId)
        .order('role');
      expect(error).toBeNull();
      return (data ?? []).map((row: { role: string }) => row.role);
    };
    expect(await read(host)).toEqual(['producer', 'viewer']);
    expect(await read(viewer.client)).toEqual(['viewer']);
    expect(await read(stranger.client)).toEqual([]);
    // The row carries the stranger's own id, an accepted role and an object as sample, so what is
    // refused here is the direct write itself.
    const { error: written } = await stranger.client
      .from('stream_quality_reports')
      .insert({ stream_id: streamId, user_id: stranger.user.id, role: 'viewer', sample: {} });
    expect(written).not.toBeNull();
  });
});
