// Where the app's calls lean on the hosted REST protocol: counts and embeds on procedure results,
// a single unnamed parameter, upsert's status and a transaction rolled back on request.
import { backendInfo, resetBackend, runSql, signInNewUser } from '../testing/client';

beforeEach(resetBackend);

async function rest(path: string, init: RequestInit & { token?: string } = {}) {
  const { url, anonKey } = backendInfo();
  const response = await fetch(`${url}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: anonKey,
      authorization: `Bearer ${init.token ?? anonKey}`,
      'content-type': 'application/json',
      ...(init.headers as Record<string, string>),
    },
  });
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    json: text ? JSON.parse(text) : null,
  };
}

async function lots(titles: string[]) {
  for (const [i, title] of titles.entries()) {
    await runSql('insert into public.fixture_lots (title, price_cents) values ($1, $2)', [
      title,
      1_000_000 + (i + 1) * 100,
    ]);
  }
}

describe('procedures', () => {
  it('counts the rows of a procedure asked with count=exact', async () => {
    await lots(['a', 'b', 'c']);
    const reply = await rest('rpc/fixture_lots_over?select=title&limit=1', {
      method: 'POST',
      headers: { prefer: 'count=exact' },
      body: JSON.stringify({ p_min: 1_000_100 }),
    });
    expect(reply.json).toEqual([{ title: 'b' }]);
    expect(reply.headers.get('content-range')).toBe('0-0/2');
  });

  it('answers a body with one unnamed parameter without building an empty name', async () => {
    const reply = await rest('rpc/fixture_echo', {
      method: 'POST',
      body: JSON.stringify({ '': 'x' }),
    });
    // fixture_echo has named parameters only: refused as the hosted service refuses it.
    expect(reply).toMatchObject({ status: 404, json: { code: 'PGRST202' } });
    const unnamed = await rest('rpc/fixture_unnamed', {
      method: 'POST',
      body: JSON.stringify({ '': 'x' }),
    });
    expect(unnamed).toMatchObject({ status: 200, json: 'got x' });
  });
});

describe('writes', () => {
  it('answers an upsert with 200 and rolls back a write asked with tx=rollback', async () => {
    const { session } = await signInNewUser();
    const token = session.access_token;
    const mine = await rest('fixture_lots?select=id', {
      method: 'POST',
      token,
      headers: { prefer: 'return=representation' },
      body: JSON.stringify({ title: 'kept' }),
    });
    const id = (mine.json as { id: number }[])[0]?.id;
    const upsert = await rest('fixture_lots?on_conflict=id', {
      method: 'POST',
      token,
      headers: { prefer: 'resolution=merge-duplicates,return=representation' },
      body: JSON.stringify({ id, title: 'merged' }),
    });
    expect(upsert.status).toBe(200);
    const rolled = await rest('fixture_lots', {
      method: 'POST',
      token,
      headers: { prefer: 'tx=rollback,return=representation' },
      body: JSON.stringify({ title: 'gone' }),
    });
    expect(rolled.status).toBe(201);
    expect(await runSql("select 1 from public.fixture_lots where title = 'gone'")).toEqual([]);
  });
});
