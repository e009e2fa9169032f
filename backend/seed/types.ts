// What a demo-data module sees. Each `backend/seed/NNNN_name.ts` exports
// `default async function seed(ctx: SeedContext)`; they run in file-name order after the
// migrations, once, when the database is built with seeding on.
import type { NewUser, Row, StorageAdmin, UploadOptions } from '../functions/types';

export type { NewUser, Row, UploadOptions };

export interface SeedContext {
  /** SQL as the service role (no row rules). Parameters are `$1`, `$2`, …. */
  sql<T = Row>(text: string, params?: readonly unknown[]): Promise<T[]>;
  /** Creates an auth user (with its e-mail or phone identity) and returns its id. */
  createUser(user: NewUser): Promise<string>;
  /** Stores an object in a bucket (the bucket must exist: create it in a migration). */
  upload: StorageAdmin['upload'];
  /** The backend clock. */
  now(): Date;
}

export type Seed = (ctx: SeedContext) => Promise<void>;
