import { randomUUID as platformUUID } from 'expo-crypto';

/** A random (version 4) UUID in its usual 36-character form. */
export function randomUUID(): string {
  return platformUUID();
}
