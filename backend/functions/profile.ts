// Public profiles: read anyone's, change your own (handle, names, bio, links, avatar), and
// upload a profile photo or banner as the raw request body.
import {
  error,
  json,
  readJson,
  requireUser,
  type FunctionContext,
  type FunctionRoutes,
  type FunctionUser,
  type Row,
} from './types';

/**
 * The limit itself is allowed: an image of exactly 5242880 bytes passes, one byte more is refused.
 */
const PROFILE_IMAGE_MAX_BYTES = 5 * 1024 * 1024;
const BIO_MAX = 500;
/** A link that names its scheme; only web links may be stored. */
const SCHEMED = /^[a-z][a-z0-9+.-]*:/i;
const WEB_LINK = /^https?:\/\//i;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SOCIAL_KEYS = ['instagram', 'youtube', 'tiktok', 'discord', 'website'] as const;
/**
 * Any other key in a patch refuses the whole request. banner_url is readable but absent here
 * because it changes through the banner upload.
 */
const EDITABLE = new Set(['username', 'display_name', 'bio', 'socials', 'avatar_url']);
/**
 * This text goes straight into the SQL, so it must stay a constant. Whatever is added here becomes
 * readable by anyone who opens a profile.
 */
const PUBLIC_COLUMNS =
  'id, username, display_name, bio, socials, avatar_url, banner_url, split_mode';

/**
 * Keyed by the declared content type. matches compares the leading bytes with that type, and ext
 * becomes the stored file's ending. On input that is too short the comparisons fail without
 * throwing.
 */
const IMAGE_TYPES: Record<string, { ext: string; matches: (b: Uint8Array) => boolean }> = {
  'image/jpeg': { ext: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/png': {
    ext: 'png',
    matches: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  },
  'image/webp': {
    ext: 'webp',
    // RIFF alone is not enough, since other formats such as WAV use the same container; bytes 4 to
    // 7 hold a size and are skipped.
    matches: (b) =>
      String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
      String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
  },
};

async function readProfile(ctx: FunctionContext, id: string): Promise<Row | null> {
  return ctx.db.one(`select ${PUBLIC_COLUMNS} from public.profiles where id = $1`, [id]);
}

async function getProfile(_req: Request, ctx: FunctionContext): Promise<Response> {
  const id = ctx.params.id ?? '';
  const notFound = error(404, 'PROFILE_NOT_FOUND', 'No such profile.');
  // A malformed id gets the same 404 as an unknown one, without a query.
  if (!UUID.test(id)) return notFound;
  // A hidden profile is kept out of search only: its link still opens for anyone.
  const row = await readProfile(ctx, id);
  if (!row) return notFound;
  return json(row);
}

/** Only the owner changes a profile. */
function ownerOf(ctx: FunctionContext): FunctionUser {
  // Refusals are thrown, so code after a call to this function runs only for the owner and can use
  // user.id as the profile's id.
  const user = requireUser(ctx);
  if (ctx.params.id !== user.id) throw error(403, 'FORBIDDEN', 'That isn’t your profile.');
  return user;
}

function optionalText(value: unknown, field: string, max: number): string | null {
  if (value === null) return null;
  if (typeof value !== 'string') throw error(400, 'FIELD_INVALID', `${field} must be text.`);
  return boundedText(value, field, max);
}

/**
 * Trimming comes before measuring, so surrounding spaces don't count towards max. Length is in
 * UTF-16 units, so many emoji count as two or more. Blank text becomes null, which clears the
 * field.
 */
function boundedText(value: string, field: string, max: number): string | null {
  const text = value.trim();
  if (text.length > max) {
    throw error(400, 'FIELD_TOO_LONG', `${field} can be up to ${max} characters.`);
  }
  return text === '' ? null : text;
}

/**
 * A name or bio as it will be stored: the database's own rule strips what could forge it (its
 * table does so again on write), then the length is checked and blanks trimmed.
 */
async function typedText(
  ctx: FunctionContext,
  value: unknown,
  field: string,
  max: number,
  lines: boolean,
): Promise<string | null> {
  if (value === null) return null;
  if (typeof value !== 'string') throw error(400, 'FIELD_INVALID', `${field} must be text.`);
  const row = await ctx.db.one<{ text: string }>('select public.clean_typed_text($1, $2) as text', [
    value,
    lines,
  ]);
  // The limit applies to the cleaned text, so characters the database strips don't count. If the
  // query gives no text, the typed value is used.
  return boundedText(row?.text ?? value, field, max);
}

/**
 * The result replaces the stored object as a whole: a key left out of the request, or sent blank
 * or null, is gone after the patch. One bad entry refuses them all.
 */
function socialsOf(value: unknown): Record<string, string> {
  if (value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw error(400, 'FIELD_INVALID', 'socials must be an object of links.');
  }
  const out: Record<string, string> = {};
  for (const [key, raw] of Object.entries(value as Record<string, unknown>)) {
    if (!(SOCIAL_KEYS as readonly string[]).includes(key)) {
      throw error(400, 'FIELD_INVALID', `Unknown social link “${key}”.`);
    }
    const text = optionalText(raw, key, 200);
    // Profiles render these as links: anything but a web address (javascript:, data:) is refused,
    // also when white space or control characters split the scheme (browsers drop them:
    // "java\tscript:" opens as "javascript:").
    if (text && CONTROL.test(text)) {
      throw error(400, 'FIELD_INVALID', `${key} must not hold control characters.`);
    }
    if (text && SCHEMED.test(text.replace(/\s/g, '')) && !WEB_LINK.test(text)) {
      throw error(400, 'FIELD_INVALID', `${key} must be a web link.`);
    }
    if (text) out[key] = text;
  }
  return out;
}

/** "", a built-in character, or a photo this service stored for the owner. */
function avatarValue(ctx: FunctionContext, ownerId: string, value: unknown): string {
  if (value === '' || value === null) return '';
  if (typeof value === 'string') {
    if (/^character:[a-z0-9_-]{1,40}$/i.test(value)) return value;
    // The prefix holds the owner's id, so a photo from another user's folder is refused.
    if (value.startsWith(ctx.storage.publicUrl('avatars', `${ownerId}/`))) return value;
  }
  throw error(400, 'AVATAR_URL_INVALID', 'Pick a character or upload a photo.');
}

/**
 * Only keys present in the body are changed, and null clears a field where its check allows it.
 * The checks run before the single update, so a refusal in any field leaves the whole row
 * untouched.
 */
async function patchProfile(req: Request, ctx: FunctionContext): Promise<Response> {
  const user = ownerOf(ctx);
  const body = await readJson<unknown>(req);
  // typeof also gives "object" for null and arrays, so both are ruled out by name.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return error(400, 'INVALID_BODY', 'Send the fields to change as a JSON object.');
  }
  const fields = body as Record<string, unknown>;
  const unknown = Object.keys(fields).filter((key) => !EDITABLE.has(key));
  if (unknown.length > 0) {
    return error(400, 'FIELD_NOT_EDITABLE', `These can’t be changed here: ${unknown.join(', ')}.`);
  }
  const sets: string[] = [];
  // The id takes $1, so the first changed column gets $2. A patch of bio alone becomes "bio = $2,
  // updated_at = $3". Column names come from the literals below and never from the request;
  // request values are bound.
  const values: unknown[] = [user.id];
  const set = (column: string, value: unknown, cast = '') => {
    values.push(value);
    sets.push(`${column} = $${values.length}${cast}`);
  };
  if ('username' in fields) {
    const handle = fields.username;
    // A handle that isn't text is passed as null, leaving the verdict to the same database rule.
    const problem = await ctx.db.one<{ problem: string | null }>(
      `select public.handle_problem($1, $2) as problem`,
      [typeof handle === 'string' ? handle : null, user.id],
    );
    if (problem?.problem === 'HANDLE_INVALID') {
      return error(
        400,
        'HANDLE_INVALID',
        'username must be 3 to 30 characters: a to z, 0 to 9, “.” and “_”.',
      );
    }
    if (problem?.problem) return error(409, problem.problem, 'That handle is taken.');
    set('username', handle);
  }
  if ('display_name' in fields)
    set('display_name', await typedText(ctx, fields.display_name, 'display_name', 50, false));
  if ('bio' in fields) set('bio', await typedText(ctx, fields.bio, 'bio', BIO_MAX, true));
  if ('socials' in fields) set('socials', JSON.stringify(socialsOf(fields.socials)), '::jsonb');
  if ('avatar_url' in fields) set('avatar_url', avatarValue(ctx, user.id, fields.avatar_url));
  // An empty object writes nothing, leaves updated_at alone and simply returns the profile.
  if (sets.length > 0) {
    set('updated_at', ctx.now());
    try {
      await ctx.db.query(`update public.profiles set ${sets.join(', ')} where id = $1`, values);
    } catch (failure) {
      // 23505 is Postgres's unique violation: another request can take the handle between the
      // check above and this update.
      if ((failure as { code?: string }).code === '23505') {
        return error(409, 'HANDLE_TAKEN', 'That handle is taken.');
      }
      throw failure;
    }
  }
  // Read again rather than echoed, so the answer shows what the table really stored.
  const row = await readProfile(ctx, user.id);
  if (!row) return error(404, 'PROFILE_NOT_FOUND', 'No such profile.');
  return json(row);
}

/**
 * Builds one handler per bucket and column. The column name is placed in the SQL text, so it must
 * stay one of these two literals.
 */
function uploadRoute(bucket: 'avatars' | 'banners', column: 'avatar_url' | 'banner_url') {
  const refuse = (status: number, message: string) => json({ error: message }, status);
  return async (req: Request, ctx: FunctionContext): Promise<Response> => {
    const user = ownerOf(ctx);
    // Parameters and letter case are ignored: "image/PNG; q=1" becomes "image/png". A missing
    // header becomes "" and ends in the 415 below.
    const type = (req.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    const kind = IMAGE_TYPES[type];
    if (!kind) return refuse(415, 'Upload a JPG, PNG or WebP image.');
    const bytes = new Uint8Array(await req.arrayBuffer());
    if (bytes.length === 0) return refuse(400, 'The image is empty.');
    if (bytes.length > PROFILE_IMAGE_MAX_BYTES) {
      return refuse(413, 'That image is too large. Pick one under 5 MB.');
    }
    if (!kind.matches(bytes)) return refuse(415, 'That file isn’t the image type it claims to be.');

    // Read before the update overwrites it, because the clean-up at the end needs the old address.
    const previous = await ctx.db.one<{ url: string | null }>(
      `select ${column} as url from public.profiles where id = $1`,
      [user.id],
    );
    // The millisecond in the name gives a new photo a new address, so a cached old image isn't
    // shown in its place.
    const path = `${user.id}/${ctx.now().getTime()}.${kind.ext}`;
    // The file is stored before the profile points to it, and the old one is removed last. A
    // failed upload therefore leaves the current photo in place.
    await ctx.storage.upload(bucket, path, bytes, { contentType: type, owner: user.id });
    const url = ctx.storage.publicUrl(bucket, path);
    await ctx.db.query(`update public.profiles set ${column} = $2, updated_at = $3 where id = $1`, [
      user.id,
      url,
      ctx.now(),
    ]);
    const ownPrefix = ctx.storage.publicUrl(bucket, `${user.id}/`);
    // Built-in characters and addresses outside the owner's folder are left alone. Two uploads in
    // the same millisecond share a path, and removing the "old" file would then delete the new
    // one.
    if (previous?.url && previous.url.startsWith(ownPrefix) && previous.url !== url) {
      // Tidy-up only: a photo that stays behind costs nothing but space.
      const oldPath = `${user.id}/${previous.url.slice(ownPrefix.length)}`;
      await ctx.storage.remove(bucket, [oldPath]).catch(() => undefined);
    }
    return json({ [column]: url });
  };
}

export const routes: FunctionRoutes = {
  'GET profile/:id': getProfile,
  'PATCH profile/:id': patchProfile,
  'POST profile/:id/avatar': uploadRoute('avatars', 'avatar_url'),
  'POST profile/:id/banner': uploadRoute('banners', 'banner_url'),
};
