import { StateError } from '@pantrio/platform';

/** The installed app's own information. */
export interface PackageInformation {
  readonly version: string;
  readonly buildNumber: string;
  readonly packageName: string;
}

const NOT_INITIALIZED = 'AppPackageInfo is not initialized. Call initialize() first.';

/** Loads the package information once; concurrent callers share the one load. */
export class PackageInfoLoader {
  private info: PackageInformation | undefined;
  private pending: Promise<void> | undefined;

  constructor(private readonly load: () => Promise<PackageInformation>) {}

  initialize(): Promise<void> {
    if (this.info) return Promise.resolve();
    this.pending ??= this.load().then(
      (info) => {
        this.info = info;
        this.pending = undefined;
      },
      (error: unknown) => {
        // Forgotten so that a later call tries again.
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  get isInitialized(): boolean {
    return this.info !== undefined;
  }

  get version(): string {
    return this.loaded().version;
  }

  get buildNumber(): string {
    return this.loaded().buildNumber;
  }

  get packageName(): string {
    return this.loaded().packageName;
  }

  private loaded(): PackageInformation {
    if (!this.info) throw new StateError(NOT_INITIALIZED);
    return this.info;
  }
}

/** The app's package information, fixed when the app was built. */
export const AppPackageInfo = new PackageInfoLoader(async () => ({
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD_NUMBER__,
  packageName: __APP_PACKAGE_NAME__,
}));
