// Storage through the unchanged client: uploads under the row rules of storage.objects (raw and
// multipart, upsert), bucket limits, public and signed addresses, Range reads, listing, removal.
import {
  advanceClock,
  backendInfo,
  createTestClient,
  resetBackend,
  signInNewUser,
  storageUsage,
} from '../testing/client';

// Several tests below upload to the same fixed path without upsert, so each one has to start from
// an empty state.
beforeEach(resetBackend);

const bytes = (text: string) => new TextEncoder().encode(text);

describe('uploads and reads under row rules', () => {
  // The object's first folder is the user's id, which is what the fixture's row rules go by. The
  // same path is then read three ways: by its owner, by another signed-in user and without signing
  // in.
  it('stores a raw upload in the owner’s folder that only the owner can read', async () => {
    const owner = await signInNewUser();
    const other = await signInNewUser();
    const path = `${owner.user.id}/note.txt`;
    const up = await owner.client.storage
      .from('fixture-private')
      .upload(path, bytes('hello'), { contentType: 'text/plain' });
    expect(up.error).toBeNull();
    expect(up.data).toMatchObject({ path, fullPath: `fixture-private/${path}` });
    const mine = await owner.client.storage.from('fixture-private').download(path);
    expect(await mine.data?.text()).toBe('hello');
    const theirs = await other.client.storage.from('fixture-private').download(path);
    // Only the missing data is asserted, so the test does not fix which error a hidden object
    // gives.
    expect(theirs.data).toBeNull();
    const anon = await createTestClient().storage.from('fixture-private').download(path);
    expect(anon.data).toBeNull();
  });

  it('refuses an upload into another user’s folder with 403', async () => {
    const owner = await signInNewUser();
    const other = await signInNewUser();
    const { error } = await other.client.storage
      .from('fixture-private')
      .upload(`${owner.user.id}/intruder.txt`, bytes('x'), { contentType: 'text/plain' });
    // The message is the database's own row-level security text, which shows that the refusal
    // comes from the policy on the insert and not from a check on the path.
    expect(error).toMatchObject({
      statusCode: '403',
      message: 'new row violates row-level security policy',
    });
  });

  it('refuses a second upload to one path unless it is an upsert', async () => {
    const { client, user } = await signInNewUser();
    const bucket = client.storage.from('fixture-public');
    const path = `${user.id}/cover.txt`;
    await bucket.upload(path, bytes('one'), { contentType: 'text/plain' });
    const again = await bucket.upload(path, bytes('two'), { contentType: 'text/plain' });
    // The 409 also proves that the first upload, whose result is not looked at, did arrive.
    expect(again.error).toMatchObject({ statusCode: '409' });
    const upsert = await bucket.upload(path, bytes('two'), {
      contentType: 'text/plain',
      upsert: true,
    });
    expect(upsert.error).toBeNull();
    // Reading back matters here: a null error alone would not show that the bytes were replaced.
    expect(await (await bucket.download(path)).data?.text()).toBe('two');
  });

  // Each case breaks one bucket rule only. The file goes into the user's own folder, so the row
  // rules cannot be what refuses it.
  it.each([
    ['over the bucket’s size limit', 'a'.repeat(2000), 'text/plain', '413'],
    ['of a type the bucket does not take', 'x', 'application/pdf', '415'],
  ])('refuses a file %s', async (_what, content, type, statusCode) => {
    const { client, user } = await signInNewUser();
    const { error } = await client.storage
      .from('fixture-private')
      .upload(`${user.id}/file`, bytes(content), { contentType: type });
    expect(error).toMatchObject({ statusCode });
  });
});

describe('public and signed addresses', () => {
  // A `Blob` makes the client send a multipart form, unlike the raw bytes used above. The content
  // type expected later is the one set on the blob.
  it('serves a multipart upload at its public address, whole and by range', async () => {
    const { client, user } = await signInNewUser();
    const path = `${user.id}/pic.png`;
    const blob = new Blob([bytes('PNGDATA123')], { type: 'image/png' });
    expect((await client.storage.from('fixture-public').upload(path, blob)).error).toBeNull();
    const address = client.storage.from('fixture-public').getPublicUrl(path).data.publicUrl;
    const whole = await fetch(address);
    expect(whole.headers.get('content-type')).toBe('image/png');
    expect(await whole.text()).toBe('PNGDATA123');
    // `PNGDATA123` is 10 bytes, with `123` at positions 7 to 9. The open-ended and the suffix form
    // must therefore give the same part, and a start of 20 lies past the end.
    const cases: [string, number, string | null, string | null][] = [
      ['bytes=0-0', 206, 'bytes 0-0/10', 'P'],
      ['bytes=7-', 206, 'bytes 7-9/10', '123'],
      ['bytes=-3', 206, 'bytes 7-9/10', '123'],
      ['bytes=20-30', 416, 'bytes */10', null],
    ];
    for (const [range, status, contentRange, body] of cases) {
      const part = await fetch(address, { headers: { range } });
      // The range is part of the compared value so that a failure names the case it belongs to.
      expect([range, part.status, part.headers.get('content-range')]).toEqual([
        range,
        status,
        contentRange,
      ]);
      if (body !== null) expect(await part.text()).toBe(body);
    }
    // Nothing was stored at this path in the private bucket. The 400 comes from the bucket's flag,
    // which is checked before the object is looked up.
    const privateAddress = `${backendInfo().url}/storage/v1/object/public/fixture-private/${path}`;
    expect((await fetch(privateAddress)).status).toBe(400);
  });

  it('signs a download address that works without keys until it expires', async () => {
    const { client, user } = await signInNewUser();
    const path = `${user.id}/deal.txt`;
    await client.storage
      .from('fixture-private')
      .upload(path, bytes('signed'), { contentType: 'text/plain' });
    const { data } = await client.storage.from('fixture-private').createSignedUrl(path, 60);
    const signed = data?.signedUrl ?? '';
    expect(await (await fetch(signed)).text()).toBe('signed');
    // Changes the first character of the token's third part, the signature, and keeps everything
    // else. Swapping to `B` when it is already `A` guarantees a real change. The last character
    // would be a poor choice, since some of its bits may not count when decoded.
    const tampered = signed.replace(
      /token=([^.]+\.[^.]+)\.(.)/,
      (_m, head, c) => `token=${head}.${c === 'A' ? 'B' : 'A'}`,
    );
    expect((await fetch(tampered)).status).toBe(400);
    const other = await signInNewUser();
    // Signing needs sight of the object, so a user who cannot read the file cannot get an address
    // for it either.
    const refused = await other.client.storage.from('fixture-private').createSignedUrl(path, 60);
    expect(refused.error).not.toBeNull();
    // One second past the 60 second lifetime. The address worked before, so only the clock can
    // explain the 400.
    await advanceClock(61_000);
    expect((await fetch(signed)).status).toBe(400);
  });

  // Covers both ways to use an upload token: a plain PUT to an address made by a server function,
  // then the client's own pair of calls.
  it('takes one keyless PUT at a signed upload address handed out by a server function', async () => {
    const { client, user } = await signInNewUser();
    const path = `${user.id}/master.txt`;
    const { data } = await client.functions.invoke('fixture/sign', { body: { path } });
    const { url, anonKey } = backendInfo();
    // The request carries the public key but no user token. Its `x-upsert` header has no effect,
    // because `signedUpload` reads that permission from the token.
    const put = await fetch(`${url}/storage/v1${data.upload_path}`, {
      method: 'PUT',
      headers: { apikey: anonKey, 'content-type': 'text/plain', 'x-upsert': 'false' },
      body: 'delivered',
    });
    expect(put.status).toBe(200);
    // The user can download the file although the upload ran without their session.
    expect(await (await client.storage.from('fixture-private').download(path)).data?.text()).toBe(
      'delivered',
    );
    // Here the user asks for the address directly, so `mayWrite` judges the path by that user's
    // rights.
    const signed = await client.storage
      .from('fixture-private')
      .createSignedUploadUrl(`${user.id}/second.txt`);
    const second = await client.storage
      .from('fixture-private')
      .uploadToSignedUrl(`${user.id}/second.txt`, signed.data?.token ?? '', bytes('two'), {
        contentType: 'text/plain',
      });
    expect(second.error).toBeNull();
  });
});

describe('listing and removal', () => {
  it('lists files and folders under a prefix, and removes what it is asked to', async () => {
    const { client, user } = await signInNewUser();
    const bucket = client.storage.from('fixture-public');
    // Uploaded out of order, so a sorted result cannot come from insertion order. `sub/c.txt` is
    // there to be folded into a single `sub` entry.
    for (const name of ['b.txt', 'a.txt', 'sub/c.txt']) {
      await bucket.upload(`${user.id}/${name}`, bytes(name), { contentType: 'text/plain' });
    }
    // The prefix has no closing slash, so this also relies on `list` adding one.
    const listed = await bucket.list(user.id, { sortBy: { column: 'name', order: 'asc' } });
    expect(listed.data?.map((e) => [e.name, e.id === null])).toEqual([
      ['a.txt', false],
      ['b.txt', false],
      ['sub', true],
    ]);
    // A name that does not exist is left out of the answer and does not fail the call.
    const removed = await bucket.remove([`${user.id}/a.txt`, `${user.id}/missing.txt`]);
    expect(removed.data?.map((o) => o.name)).toEqual([`${user.id}/a.txt`]);
    expect((await bucket.download(`${user.id}/a.txt`)).data).toBeNull();
    const other = await signInNewUser();
    // The row rules hide the row from the delete, so the reply is an empty list rather than an
    // error.
    const notTheirs = await other.client.storage
      .from('fixture-public')
      .remove([`${user.id}/b.txt`]);
    expect(notTheirs.data).toEqual([]);
  });
});

describe('what the row rules of a shared folder keep', () => {
  // Anyone signed in may add to fixture-shared; only an object's owner may replace it.
  async function ownersFile() {
    const owner = await signInNewUser();
    const other = await signInNewUser();
    const bucket = owner.client.storage.from('fixture-shared');
    await bucket.upload('drop/track.txt', bytes('the owner’s'), { contentType: 'text/plain' });
    return { owner, other };
  }
  // Takes a client because the file is read back both as the owner and as the other user.
  const contents = async (client: Awaited<ReturnType<typeof signInNewUser>>['client']) =>
    (await client.storage.from('fixture-shared').download('drop/track.txt')).data?.text();

  // The refusal has to come when the address is requested. The upload itself would run as
  // `SERVICE_CALLER`, where the row rules no longer protect the owner's file.
  it('refuses another user a signed upload address that would replace the owner’s object', async () => {
    const { owner, other } = await ownersFile();
    const signed = await other.client.storage
      .from('fixture-shared')
      .createSignedUploadUrl('drop/track.txt', { upsert: true });
    expect(signed.error).toMatchObject({ statusCode: '403' });
    expect(await contents(owner.client)).toBe('the owner’s');
  });

  // The same upsert is tried by both users, so the different outcomes can only come from
  // ownership.
  it('refuses another user’s upsert straight onto it, and keeps the owner’s own', async () => {
    const { owner, other } = await ownersFile();
    const theirs = await other.client.storage
      .from('fixture-shared')
      .upload('drop/track.txt', bytes('replaced'), { contentType: 'text/plain', upsert: true });
    expect(theirs.error).toMatchObject({ statusCode: '403' });
    const mine = await owner.client.storage
      .from('fixture-shared')
      .upload('drop/track.txt', bytes('new take'), { contentType: 'text/plain', upsert: true });
    expect(mine.error).toBeNull();
    // Read through the other user's client, which shows that the folder stays readable to someone
    // who may not replace its files.
    expect(await contents(other.client)).toBe('new take');
  });
});

describe('a refused upload', () => {
  const MB = 1024 * 1024;

  // Each case is refused for a different reason, with a size chosen to match: 1000 bytes of a
  // wrong type stay below the size limit, while a megabyte of text goes over it.
  it.each([
    ['into another user’s folder', 'other', 'fixture-public', MB, 'text/plain', '403'],
    [
      'of a type the bucket does not take',
      'own',
      'fixture-private',
      1000,
      'application/pdf',
      '415',
    ],
    ['over the bucket’s size limit', 'own', 'fixture-private', MB, 'text/plain', '413'],
    ['onto a path that is taken', 'taken', 'fixture-public', MB, 'text/plain', '409'],
  ])('%s leaves nothing on disk', async (_what, where, bucketId, size, type, statusCode) => {
    const { client, user } = await signInNewUser();
    const owner = where === 'other' ? (await signInNewUser()).user.id : user.id;
    const path = `${owner}/big.bin`;
    if (where === 'taken') await client.storage.from(bucketId).upload(path, bytes('first'));
    // Measured after the first file is stored in the `taken` case, so the baseline includes it and
    // only leftovers of refused uploads would show.
    const before = await storageUsage();
    // Each attempt is filled with a different byte, so leftovers would add up even if equal
    // contents shared one file.
    for (let seed = 1; seed <= 3; seed += 1) {
      const { error } = await client.storage
        .from(bucketId)
        .upload(path, new Uint8Array(size).fill(seed), { contentType: type });
      expect(error).toMatchObject({ statusCode });
    }
    expect(await storageUsage()).toEqual(before);
  });
});

describe('bucket size limits', () => {
  // Units count in steps of 1024 and ignore case and spacing, so `2 KB` is 2048. A bare number is
  // bytes, whether given as text or as a number.
  it.each([
    ['1kb', 1024],
    ['2 KB', 2048],
    ['1500', 1500],
    [1200, 1200],
  ])(
    'takes the limit %p and refuses an upload over it as the hosted service does',
    async (limit, bytesAllowed) => {
      // Uses the service key, so row rules for users play no part and only the size limit can
      // refuse.
      const admin = createTestClient({}, backendInfo().serviceKey).storage;
      // Strips the space from `2 KB`, giving `sized-2KB`, and keeps the bucket names distinct
      // between cases.
      const name = `sized-${String(limit).replace(/\W/g, '')}`;
      const created = await admin.createBucket(name, { public: false, fileSizeLimit: limit });
      expect(created.error).toBeNull();
      // The limit is inclusive: exactly 1024 bytes fit into `1kb`, and 1025 are refused.
      const fits = await admin.from(name).upload('fits.txt', new Uint8Array(bytesAllowed));
      expect(fits.error).toBeNull();
      const over = await admin.from(name).upload('over.txt', new Uint8Array(bytesAllowed + 1));
      expect(over.error?.message).toBe('The object exceeded the maximum allowed size');
    },
  );

  // An unreadable limit must fail when the bucket is created, rather than leave a bucket without
  // the limit that was asked for.
  it('refuses a limit in no form it knows', async () => {
    const admin = createTestClient({}, backendInfo().serviceKey).storage;
    const { error } = await admin.createBucket('sized-bad', {
      public: false,
      fileSizeLimit: 'lots',
    });
    expect(error?.message).toBe('Invalid file size limit');
  });
});
