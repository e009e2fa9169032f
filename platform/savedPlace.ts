// Reading Android's storage-access folder addresses: a readable label for where files went, and
// the document address the system's file browser opens. Pure text rules, shared by both builds.

export const CHOSEN_FOLDER_LABEL = 'the folder you chose';

/** Percent-escapes decoded run by run; a run that is not valid UTF-8 stays as written. */
export function decodeEscapes(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

function trimSlashes(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/** The last "/" part of the decoded address, as the folder's name. */
export function lastPathPart(uri: string): string {
  const decoded = decodeEscapes(trimSlashes(uri));
  return decoded.slice(decoded.lastIndexOf('/') + 1);
}

function afterLast(text: string, marker: string): string | null {
  const at = text.lastIndexOf(marker);
  return at < 0 ? null : text.slice(at + marker.length);
}

export function savedPlaceLabel(uri: string): string {
  const decoded = decodeEscapes(trimSlashes(uri));
  const part = afterLast(decoded, '/document/') ?? afterLast(decoded, '/tree/') ?? decoded;
  const colon = part.indexOf(':');
  const volume = colon < 0 ? part : part.slice(0, colon);
  const rest = colon < 0 ? null : part.slice(colon + 1);
  const parts = (rest ?? volume).split('/').filter((piece) => piece !== '');
  if (rest !== null && volume !== 'primary' && volume !== '') parts.unshift(volume);
  return parts.length === 0 ? CHOSEN_FOLDER_LABEL : parts.join(' › ');
}

const TREE_URI = /^content:\/\/([^/]+)\/tree\/([^/]+)\/document\/([^/]+)\/?$/;

/** The folder's document address, or null for an address that is not a tree document. */
export function folderDocumentUri(uri: string): string | null {
  const match = TREE_URI.exec(uri);
  return match ? `content://${match[1]}/document/${match[3]}` : null;
}

export const REMEMBERED_FOLDER_KEY = 'tovi.androidSaveFolder';

export interface RememberStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

function isCancel(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : String(failure);
  return /cancel/i.test(message);
}

/**
 * The folder question, asked once at a time: callers while a pick runs share its answer. The
 * remembered folder only positions the picker; a picker that cannot start there opens again at
 * its default place.
 */
export function folderChooser<F extends { uri: string }>(
  pick: (startAt: string | undefined) => Promise<F | null>,
  store: RememberStore,
): () => Promise<F | null> {
  let running: Promise<F | null> | null = null;
  const choose = async (): Promise<F | null> => {
    const remembered = await store.getItem(REMEMBERED_FOLDER_KEY).catch(() => null);
    let folder: F | null;
    try {
      folder = await pick(remembered ?? undefined);
    } catch (failure) {
      if (isCancel(failure)) return null;
      if (!remembered) throw failure;
      try {
        folder = await pick(undefined);
      } catch (again) {
        if (isCancel(again)) return null;
        throw again;
      }
    }
    if (folder) store.setItem(REMEMBERED_FOLDER_KEY, folder.uri).catch(() => undefined);
    return folder;
  };
  return () => {
    running ??= choose().finally(() => {
      running = null;
    });
    return running;
  };
}
