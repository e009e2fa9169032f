// The over-the-air updates facility, looked up once per process. Only its facts and state as
// plain values cross this line, so the update logic can be driven by a stand-in in tests.
export interface UpdatesState {
  isUpdatePending: boolean;
  /** The id of the downloaded update, when the facility names one. */
  pendingId: string | null;
  isUpdateAvailable: boolean;
  isStartupProcedureRunning: boolean;
  isChecking: boolean;
  isDownloading: boolean;
  checkError: boolean;
  downloadError: boolean;
  restartCount: number;
}

export interface UpdatesFacility {
  isEnabled: () => boolean;
  runningId: () => string | null;
  isEmbedded: () => boolean;
  createdAt: () => Date | null;
  isEmergencyLaunch: () => boolean;
  emergencyReason: () => string | null;
  state: () => UpdatesState;
  onStateChange: (listener: () => void) => { remove: () => void };
  check: () => Promise<{ isAvailable: boolean }>;
  download: () => Promise<void>;
  /** Reloads into the downloaded update behind the reload screen. */
  reload: (screen: { backgroundColor: string; spinnerColor: string }) => Promise<void>;
}

export type UpdatesModule = typeof import('expo-updates');

let lookedUp = false;
let updatesLib: UpdatesModule | null = null;

/** The updates module itself, looked up once for the whole app; a build may not have it. */
export function updatesModule(): UpdatesModule | null {
  if (!lookedUp) {
    lookedUp = true;
    try {
      // Loaded lazily: a build without the updates module must still start and describe itself.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      updatesLib = require('expo-updates') as UpdatesModule;
    } catch {
      updatesLib = null;
    }
  }
  return updatesLib;
}

function stateOf(context: UpdatesModule['latestContext'] | undefined): UpdatesState {
  const id = context?.downloadedManifest?.id;
  return {
    isUpdatePending: context?.isUpdatePending === true,
    pendingId: typeof id === 'string' ? id : null,
    isUpdateAvailable: context?.isUpdateAvailable === true,
    isStartupProcedureRunning: context?.isStartupProcedureRunning === true,
    isChecking: context?.isChecking === true,
    isDownloading: context?.isDownloading === true,
    checkError: context?.checkError != null,
    downloadError: context?.downloadError != null,
    restartCount: typeof context?.restartCount === 'number' ? context.restartCount : 0,
  };
}

function wrap(lib: UpdatesModule): UpdatesFacility {
  return {
    isEnabled: () => lib.isEnabled === true,
    runningId: () => lib.updateId ?? null,
    isEmbedded: () => lib.isEmbeddedLaunch === true,
    createdAt: () => lib.createdAt ?? null,
    isEmergencyLaunch: () => lib.isEmergencyLaunch === true,
    emergencyReason: () => lib.emergencyLaunchReason ?? null,
    state: () => stateOf(lib.latestContext),
    onStateChange: (listener) => lib.addUpdatesStateChangeListener(() => listener()),
    check: async () => ({ isAvailable: (await lib.checkForUpdateAsync()).isAvailable }),
    download: async () => {
      await lib.fetchUpdateAsync();
    },
    reload: ({ backgroundColor, spinnerColor }) =>
      lib.reloadAsync({
        reloadScreenOptions: {
          backgroundColor,
          spinner: { enabled: true, color: spinnerColor, size: 'small' },
          fade: true,
        },
      }),
  };
}

let facility: UpdatesFacility | null = null;

/** The facility, or null in a build without the updates module. */
export function updatesFacility(): UpdatesFacility | null {
  if (!facility) {
    const lib = updatesModule();
    if (lib) facility = wrap(lib);
  }
  return facility;
}
