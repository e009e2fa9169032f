// The data folder: the generated token-signing secret and media-server API key (never
// constants), the database, stored objects and the outbox log.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { signToken } from './jwt';

/** The live media server: its address and the API key that signs its access tokens. */
export interface MediaSettings {
  url: string;
  apiKey: string;
  apiSecret: string;
}

export interface DataFolder {
  root: string;
  secret: Uint8Array;
  media: MediaSettings;
  anonKey: string;
  serviceKey: string;
  dbDir: string;
  /** The database of a backend started with test controls: their fixtures never reach `dbDir`. */
  testDbDir: string;
  blobDir: string;
  outboxLog: string;
}

interface Stored {
  jwtSecret: string;
  createdAt: number;
  media?: MediaSettings;
}

// No media server runs here; its local default is the usual development address on loopback.
const DEFAULT_MEDIA_URL = 'ws://127.0.0.1:7880';

function newMediaSettings(): MediaSettings {
  return {
    url: DEFAULT_MEDIA_URL,
    apiKey: `API${crypto.randomBytes(9).toString('base64url')}`,
    apiSecret: crypto.randomBytes(32).toString('base64url'),
  };
}

function usableMedia(value: unknown): value is MediaSettings {
  const m = value as Partial<MediaSettings> | undefined;
  return (
    typeof m?.url === 'string' &&
    typeof m.apiKey === 'string' &&
    m.apiKey !== '' &&
    typeof m.apiSecret === 'string' &&
    m.apiSecret.length >= 32
  );
}

// The API keys last as long as the secret: ten years.
const KEY_LIFETIME_S = 10 * 365 * 24 * 3600;

function readOrCreate(file: string): Stored {
  if (fs.existsSync(file)) {
    const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<Stored>;
    if (typeof stored.jwtSecret === 'string' && stored.jwtSecret.length >= 43) {
      const kept: Stored = {
        jwtSecret: stored.jwtSecret,
        createdAt: Number(stored.createdAt) || 0,
      };
      if (usableMedia(stored.media)) return { ...kept, media: stored.media };
      // A folder from before the media settings: add them, keeping everything else.
      const upgraded = { ...stored, media: newMediaSettings() };
      fs.writeFileSync(file, JSON.stringify(upgraded, null, 2) + '\n', { mode: 0o600 });
      return { ...kept, media: upgraded.media };
    }
    throw new Error(`${file} holds no usable token-signing secret; remove it to make a new one`);
  }
  const stored: Stored = {
    jwtSecret: crypto.randomBytes(48).toString('base64url'),
    createdAt: Math.floor(Date.now() / 1000),
    media: newMediaSettings(),
  };
  fs.writeFileSync(file, JSON.stringify(stored, null, 2) + '\n', { mode: 0o600 });
  return stored;
}

export async function openDataFolder(root: string): Promise<DataFolder> {
  fs.mkdirSync(root, { recursive: true, mode: 0o700 });
  const stored = readOrCreate(path.join(root, 'settings.json'));
  const secret = new TextEncoder().encode(stored.jwtSecret);
  // Fixed issue times keep the keys the same on every start with this folder.
  const base = { iss: 'tovi-local', iat: stored.createdAt };
  const anonKey = await signToken(secret, { ...base, role: 'anon' }, KEY_LIFETIME_S);
  const serviceKey = await signToken(secret, { ...base, role: 'service_role' }, KEY_LIFETIME_S);
  const blobDir = path.join(root, 'blobs');
  fs.mkdirSync(blobDir, { recursive: true });
  return {
    root,
    secret,
    media: stored.media ?? newMediaSettings(),
    anonKey,
    serviceKey,
    dbDir: path.join(root, 'db'),
    testDbDir: path.join(root, 'db-test'),
    blobDir,
    outboxLog: path.join(root, 'outbox.jsonl'),
  };
}
