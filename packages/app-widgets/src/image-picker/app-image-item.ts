/** Where a picture of a page comes from. No code makes `camera` items; they keep a key prefix of their own. */
export const AppImageItemSource = ['network', 'gallery', 'camera'] as const;
export type AppImageItemSource = (typeof AppImageItemSource)[number];

export interface AppImageItemFields {
  /** Address of a server picture. */
  readonly url?: string;
  /** Content of a picked picture. */
  readonly bytes?: Uint8Array;
  /** Id of the picked media asset, or the file path for an item made from a file. */
  readonly assetId?: string;
  /** The picked file's object URL; the only local path the app ever uses. */
  readonly path?: string;
  readonly source: AppImageItemSource;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number that stays with one object for its life, as an identity hash code does. */
function identityOf(value: object | undefined): number {
  if (value === undefined) return 0;
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

/** One picture a page attaches or shows: on the server (an address) or picked on the device (its bytes). */
export class AppImageItem {
  readonly url: string | undefined;
  readonly bytes: Uint8Array | undefined;
  readonly assetId: string | undefined;
  readonly path: string | undefined;
  readonly source: AppImageItemSource;

  constructor(fields: AppImageItemFields) {
    this.url = fields.url;
    this.bytes = fields.bytes;
    this.assetId = fields.assetId;
    this.path = fields.path;
    this.source = fields.source;
    Object.freeze(this);
  }

  /** A picture on the server. */
  static network(url: string): AppImageItem {
    return new AppImageItem({ url, source: 'network' });
  }

  /** Two items are the same picture when their keys are equal. */
  get uniqueKey(): string {
    if (this.source === 'network') return `network:${this.url ?? ''}`;
    return `${this.source}:${this.assetId ?? String(identityOf(this.bytes))}`;
  }
}

/** Same keys in the same order. */
export function sameImageKeys(a: readonly AppImageItem[], b: readonly AppImageItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item.uniqueKey === b[i]!.uniqueKey);
}
