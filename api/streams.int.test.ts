import { createConfirmedUser, runSql } from '../backend/testing/client';

import { getMyActiveStream } from './streams';
import { withLocalBackend } from './testing/backend';

withLocalBackend();

async function addStream(producerId: string, status: string): Promise<string> {
  const [row] = await runSql<{ id: string }>(
    'insert into public.streams (producer_id, status) values ($1, $2) returning id',
    [producerId, status],
  );
  return row!.id;
}

it('answers the one show of the producer that has not ended, else null', async () => {
  const producer = await createConfirmedUser();
  const other = await createConfirmedUser();
  expect(await getMyActiveStream(producer.id)).toBeNull();

  await addStream(producer.id, 'ended');
  await addStream(other.id, 'live');
  expect(await getMyActiveStream(producer.id)).toBeNull();

  const live = await addStream(producer.id, 'live');
  expect(await getMyActiveStream(producer.id)).toEqual({ id: live, status: 'live' });
});

it('turns a refused read into an error with a code', async () => {
  // Not a user id at all: the database refuses the comparison.
  await expect(getMyActiveStream('not-a-uuid')).rejects.toMatchObject({
    name: 'ApiError',
    code: expect.any(String),
  });
});
