/*
 * Checks that rowsInChunks splits ids into reads of at most ID_CHUNK, keeps their order, and loses
 * only the rows of a read that failed.
 */
import { ID_CHUNK, rowsInChunks } from './lookups';

const ids = (n: number) => Array.from({ length: n }, (_, i) => `id${i}`);

describe('reading ids in chunks', () => {
  it.each<[number, number[]]>([
    [0, []],
    [1, [1]],
    [ID_CHUNK, [ID_CHUNK]],
    [ID_CHUNK * 2 + 1, [ID_CHUNK, ID_CHUNK, 1]],
  ])('%d ids make reads of %j', async (count, sizes) => {
    const asked: string[][] = [];
    const rows = await rowsInChunks<{ id: string }>(ids(count), async (chunk) => {
      asked.push(chunk);
      return { data: chunk.map((id) => ({ id })), error: null };
    });
    // With ID_CHUNK at 100, 201 ids make reads of 100, 100 and 1, and an empty list makes none.
    expect(asked.map((chunk) => chunk.length)).toEqual(sizes);
    expect(rows.map((r) => r.id)).toEqual(ids(count));
  });

  it('leaves out only the rows of a chunk whose read failed', async () => {
    // Of 102 ids the full first chunk fails, so only id100 and id101 remain.
    const rows = await rowsInChunks<{ id: string }>(ids(ID_CHUNK + 2), async (chunk) =>
      chunk.length === ID_CHUNK
        ? { data: null, error: { message: 'URI too long' } }
        : { data: chunk.map((id) => ({ id })), error: null },
    );
    expect(rows.map((r) => r.id)).toEqual([`id${ID_CHUNK}`, `id${ID_CHUNK + 1}`]);
  });
});
