// Profiles, profile photos, the producer role and accepted documents against the local backend.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createConfirmedUser, injectFault, readOutbox, runSql } from '../backend/testing/client';

import {
  acceptLegalDocuments,
  becomeProducer,
  getProfile,
  isProducer,
  updateProfile,
  uploadAvatar,
  uploadBanner,
} from './profile';
import { ENTRY_TERMS_DOCS } from './stores/entryTerms';
import {
  documentsToAccept,
  signUpNewAccount,
  verifyNewPhone,
  withLocalBackend,
} from './testing/backend';
import { rpc } from './transport';
import { sendEmailVerification } from './verification';

// Jest lifts this call above the imports, so the modules imported above already load the Node
// replacement. The require sits inside the factory because a lifted factory can't rely on the
// file's own imports.
jest.mock('../platform/fileUpload', () => require('../jest/nodeFileUpload'));

/**
 * 72 bytes in all: eight leading bytes and 64 bytes of filler. The server takes this as image/png
 * but refuses the text of fake.png below, so the leading bytes have to stay as they are.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
const folder = mkdtempSync(path.join(tmpdir(), 'tovi-profile-'));
/**
 * Gives back a plain path in the shared temporary folder; a second call with the same name
 * overwrites the first file.
 */
function file(name: string, bytes: Buffer): string {
  const at = path.join(folder, name);
  writeFileSync(at, bytes);
  return at;
}

const newAccount = () => signUpNewAccount('profile');

withLocalBackend();

describe('profiles', () => {
  it('reads a profile, and null for one that does not exist, whatever the id holds', async () => {
    const { id } = await newAccount();
    expect(await getProfile(id)).toMatchObject({ id, username: expect.stringMatching(/^user_/) });
    expect(await getProfile('00000000-0000-4000-8000-000000000000')).toBeNull();
    // getProfile encodes the id, so its slashes and question mark stay inside one path segment
    // (`..%2F..%2Frest...`) and can't lead to another route. Null comes only from a 404; another
    // error status would be thrown.
    expect(await getProfile('../../rest/v1/profiles?select=*')).toBeNull();
  });

  it('saves a claimed handle and the profile text, and refuses a taken or malformed handle', async () => {
    const { id } = await newAccount();
    // The time in milliseconds keeps handles from colliding with those of earlier runs. "claim"
    // and 13 digits make 18 characters, so the cut at 30 doesn't remove any of the digits that
    // differ.
    const handle = `claim${Date.now()}`.slice(0, 30);
    expect(
      await updateProfile(id, {
        username: handle,
        display_name: handle,
        bio: '  Beats every Friday  ',
        socials: { instagram: 'beatsmith' },
      }),
    ).toMatchObject({
      username: handle,
      bio: 'Beats every Friday',
      socials: { instagram: 'beatsmith' },
    });

    const other = await createConfirmedUser();
    const theirs = `theirs${Date.now()}`.slice(0, 30);
    // Written straight to the table because the session belongs to the first account, and an
    // update of someone else's profile is refused, as the FORBIDDEN case below shows.
    await runSql('update public.profiles set username = $2 where id = $1', [other.id, theirs]);
    await expect(updateProfile(id, { username: theirs })).rejects.toMatchObject({
      code: 'HANDLE_TAKEN',
      message: 'That handle is taken.',
      status: 409,
    });
    await expect(updateProfile(id, { username: 'No Spaces' })).rejects.toMatchObject({
      code: 'HANDLE_INVALID',
      status: 400,
    });
    await expect(updateProfile(other.id, { bio: 'not mine' })).rejects.toMatchObject({
      code: 'FORBIDDEN',
      status: 403,
    });
    // The refused updates must leave the handle saved at the start in place.
    expect(await getProfile(id)).toMatchObject({ username: handle });
  });

  it('keeps a bio of up to 500 characters', async () => {
    const { id } = await newAccount();
    await updateProfile(id, { bio: 'b'.repeat(500) });
    expect((await getProfile(id))?.bio).toHaveLength(500);
    // One character over the limit is refused, not cut to 500.
    await expect(updateProfile(id, { bio: 'b'.repeat(501) })).rejects.toMatchObject({
      code: 'FIELD_TOO_LONG',
      status: 400,
    });
  });

  // The first three have a scheme other than http or https. The next four break up the word
  // "javascript" with a tab, a line feed, a space or a no-break space; URL parsers drop tabs and
  // line feeds, which would join the word again. The last two begin with https and are still
  // refused for a control character, so looking at the scheme alone isn't enough.
  it.each([
    'javascript:alert(1)',
    'data:text/html,hi',
    'ftp://example.com',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'java script:alert(1)',
    'java\u00a0script:alert(1)',
    'https://ok.example/\u0001',
    'https://ok.example/\u007f',
  ])('refuses the link %j, which is not a web address', async (link) => {
    const { id } = await newAccount();
    await expect(updateProfile(id, { socials: { website: link } })).rejects.toMatchObject({
      code: 'FIELD_INVALID',
      status: 400,
    });
  });

  it('stores web links and bare handles', async () => {
    const { id } = await newAccount();
    await updateProfile(id, {
      socials: {
        website: 'https://lowend.example',
        instagram: 'lowend',
        youtube: 'http://youtube.com/@low',
      },
    });
    // An exact match: the links come back unaltered, http included, and no other key is added.
    expect((await getProfile(id))?.socials).toEqual({
      website: 'https://lowend.example',
      instagram: 'lowend',
      youtube: 'http://youtube.com/@low',
    });
  });
});

describe('profile photos', () => {
  it('uploads a photo that becomes the avatar and can be fetched', async () => {
    const { id } = await newAccount();
    const url = await uploadAvatar(id, file('me.png', PNG), 'image/png');
    // The upload itself stores the address in the profile; no updateProfile call follows it.
    expect((await getProfile(id))?.avatar_url).toBe(url);
    // Fetched without an Authorization header, so the photo has to be readable without a session.
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    const banner = await uploadBanner(id, file('banner.png', PNG), 'image/png');
    expect((await getProfile(id))?.banner_url).toBe(banner);
  });

  // Each row holds a name, a step to run before the upload, a function that writes the file when
  // its test runs, and the expected message and status. The large file is 72 bytes over 5 × 1024 ×
  // 1024. The first two messages come from the reply's error field; the gateway page isn't JSON,
  // so uploadProfileImage builds "Upload failed (502)" from the status.
  it.each<[string, () => Promise<void>, () => string, string, number]>([
    [
      'too large',
      async () => undefined,
      () => file('huge.png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])),
      'That image is too large. Pick one under 5 MB.',
      413,
    ],
    [
      'not the image it claims to be',
      async () => undefined,
      () => file('fake.png', Buffer.from('GIF89a not a png')),
      'That file isn’t the image type it claims to be.',
      415,
    ],
    [
      'answered by a gateway page',
      () => injectFault({ path: '/functions/v1/profile/', kind: 'non_json', status: 502 }),
      () => file('ok.png', PNG),
      'Upload failed (502)',
      502,
    ],
  ])('reports an upload %s', async (_case, before, make, message, status) => {
    const { id } = await newAccount();
    // Runs after the sign-up, so an injected fault is in place for the upload and can't disturb
    // the creation of the account.
    await before();
    await expect(uploadAvatar(id, make(), 'image/png')).rejects.toMatchObject({
      code: 'AVATAR_UPLOAD_FAILED',
      message,
      status,
    });
  });

  it('needs a signed-in user', async () => {
    // No account is made here, so this relies on no session being left over from the test before.
    // Without a token, uploadProfileImage throws before it sends anything.
    await expect(uploadAvatar('someone', file('x.png', PNG), 'image/png')).rejects.toMatchObject({
      code: 'NOT_AUTHENTICATED',
      status: 401,
    });
  });
});

describe('the producer role', () => {
  it('is given only once phone and e-mail are verified', async () => {
    const { id, email } = await newAccount();
    expect(await isProducer(id)).toBe(false);
    // Neither is verified yet, and the phone is what gets reported; the e-mail error shows up only
    // once the phone is done.
    await expect(becomeProducer()).rejects.toMatchObject({ code: 'PHONE_NOT_VERIFIED' });

    await verifyNewPhone();
    await expect(becomeProducer()).rejects.toMatchObject({ code: 'EMAIL_NOT_VERIFIED' });

    await sendEmailVerification();
    const [mail] = await readOutbox({ to: email, type: 'email_verification' });
    // Requesting the link is what verifies the address. With manual redirects, fetch stops at the
    // first answer and doesn't load the page it may point to.
    await fetch(mail?.link ?? '', { redirect: 'manual' });
    await becomeProducer();
    expect(await isProducer(id)).toBe(true);
  });
});

describe('accepting legal documents', () => {
  it('records each document, so nothing is left to accept', async () => {
    await newAccount();
    expect(await documentsToAccept()).toEqual(['privacy', 'terms']);
    // An empty list sends no request, so both documents are still open.
    await acceptLegalDocuments([]);
    expect(await documentsToAccept()).toEqual(['privacy', 'terms']);
    await acceptLegalDocuments(ENTRY_TERMS_DOCS);
    expect(await documentsToAccept()).toEqual([]);
  });

  it('stops at the first refusal, keeping the documents before it', async () => {
    await newAccount();
    // The cast lets an unknown kind past the type check so that the server has to refuse it.
    // Documents are sent one after another, so the refusal of the second means the third is never
    // sent.
    await expect(
      acceptLegalDocuments([
        { kind: 'terms', version: '2.0' },
        { kind: 'nonsense' as 'terms', version: '1.0' },
        { kind: 'privacy', version: '1.5' },
      ]),
    ).rejects.toMatchObject({ code: 'LEGAL_DOCUMENT_UNKNOWN' });
    const rows = await rpc<{ kind: string; needs_acceptance: boolean }[]>(
      'my_legal_acceptance_state',
    );
    // Nothing is rolled back: the terms accepted before the refusal stay accepted, while privacy
    // is still open.
    expect(rows.find((r) => r.kind === 'terms')?.needs_acceptance).toBe(false);
    expect(rows.find((r) => r.kind === 'privacy')?.needs_acceptance).toBe(true);
  });
});
