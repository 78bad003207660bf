/** The installer's statuses, in its own order. */
export const OtaStatus = {
  downloading: 'downloading',
  installing: 'installing',
  installationDone: 'installationDone',
  alreadyRunningError: 'alreadyRunningError',
  installationError: 'installationError',
  permissionNotGrantedError: 'permissionNotGrantedError',
  internalError: 'internalError',
  downloadError: 'downloadError',
  checksumError: 'checksumError',
  cancelled: 'cancelled',
} as const;

export type OtaStatus = (typeof OtaStatus)[keyof typeof OtaStatus];

export const OTA_ERROR_STATUSES: ReadonlySet<OtaStatus> = new Set([
  OtaStatus.alreadyRunningError,
  OtaStatus.installationError,
  OtaStatus.permissionNotGrantedError,
  OtaStatus.internalError,
  OtaStatus.downloadError,
  OtaStatus.checksumError,
]);

/** One step of a download and installation; `value` is the percentage while downloading. */
export interface OtaEvent {
  readonly status: OtaStatus;
  readonly value?: string;
}

export interface OtaSubscription {
  cancel(): Promise<void>;
}

/** The events of one run; listening starts the run. */
export interface OtaEventStream {
  listen(onEvent: (event: OtaEvent) => void, onError: (error: unknown) => void): OtaSubscription;
}

/** Downloads a package under a file name and hands it to the system's installer. */
export interface OtaInstaller {
  execute(url: string, fileName: string): OtaEventStream;
  /** Stops the running download, if any; it then reports `cancelled`. */
  cancel(): Promise<void>;
}
