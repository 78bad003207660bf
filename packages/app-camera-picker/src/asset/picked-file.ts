/** A blob's bytes; older browsers (and jsdom) lack `Blob.arrayBuffer`. */
export function readBlob(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * The handle of a file the merchant picked or captured: the `File` itself and an object URL
 * standing in for its path. The URL is the app's own and is revoked by `release`.
 */
export class PickedFile {
  private released = false;

  private constructor(
    readonly blob: Blob,
    readonly name: string,
    readonly path: string,
  ) {}

  /** Wraps a file under a new object URL; `name` defaults to the file's own name. */
  static fromFile(file: Blob, name?: string): PickedFile {
    const ownName = typeof File !== 'undefined' && file instanceof File ? file.name : '';
    return new PickedFile(file, name ?? ownName, URL.createObjectURL(file));
  }

  /** The type the browser reported for the file; empty when it did not know. */
  get reportedType(): string {
    return this.blob.type;
  }

  get size(): number {
    return this.blob.size;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** The file's bytes; fails when the file can no longer be read (moved, deleted or changed on disk). */
  async readBytes(): Promise<Uint8Array> {
    return new Uint8Array(await readBlob(this.blob));
  }

  /** Whether the path still leads to a readable file. */
  async exists(): Promise<boolean> {
    if (this.released) return false;
    try {
      await readBlob(this.blob.slice(0, 1));
      return true;
    } catch {
      return false;
    }
  }

  /** Revokes the object URL; the path leads nowhere afterwards. */
  release(): void {
    if (this.released) return;
    this.released = true;
    URL.revokeObjectURL(this.path);
  }
}
