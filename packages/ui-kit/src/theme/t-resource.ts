/** The kit's built-in texts; an app may supply its own delegate. */
export class TResourceDelegate {
  /** The accessibility label of a wheel picker's column n, counted from 1. */
  pickerColumn(n: number): string {
    return `第 ${n} 列`;
  }
}

/** The process-wide holder of the kit's text delegate. */
export class TResourceManager {
  private static current?: TResourceManager;
  private delegate?: TResourceDelegate;

  static get instance(): TResourceManager {
    return (TResourceManager.current ??= new TResourceManager());
  }

  get defaultDelegate(): TResourceDelegate {
    return (this.delegate ??= new TResourceDelegate());
  }
}

/** The kit's texts; the same everywhere, so it needs no context. */
export function resource(): TResourceDelegate {
  return TResourceManager.instance.defaultDelegate;
}
