/**
 * The kind of value a token map holds. A fallback map counts only when it holds the same kind, so
 * a map wired to the wrong group yields nothing rather than a value of the wrong type.
 */
export type TMapKind = 'string' | 'color' | 'font' | 'number' | 'fontFamily' | 'shadow' | 'insetShadow';

/**
 * One group of design tokens: own entries (insertion-ordered), an optional alias map through which a
 * missing name is redirected, and an optional fallback map asked last.
 */
export class TMap<V> implements Iterable<[string, V]> {
  private readonly entries = new Map<string, V>();

  constructor(
    readonly kind: TMapKind,
    /** Aliases: token name to the name of another token. The alias map itself has none. */
    readonly refMap?: TMap<string>,
    /** The map to fall back on, looked up at each call (the default theme may be created later). */
    readonly fallback?: () => TMap<V> | undefined,
  ) {}

  /**
   * Resolves a name: own entry, else the alias (chains followed in this map, cycles cut), else the
   * fallback map's own full lookup. Never fails; an unknown name gives nothing.
   */
  get(name: string): V | undefined {
    return this.resolve(name, new Set());
  }

  private resolve(name: string, visited: Set<string>): V | undefined {
    if (visited.has(name)) return undefined;
    visited.add(name);
    if (this.entries.has(name)) return this.entries.get(name);
    const alias = this.refMap?.get(name);
    if (alias !== undefined) {
      const v = this.resolve(alias, visited);
      if (v !== undefined) return v;
    }
    const fb = this.fallback?.();
    if (fb === undefined || fb === this || fb.kind !== this.kind) return undefined;
    return fb.get(name);
  }

  /** Own entries only. */
  set(name: string, value: V): void {
    this.entries.set(name, value);
  }

  /** Own entries only. */
  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** Own entry of the name, without aliases or fallback. */
  own(name: string): V | undefined {
    return this.entries.get(name);
  }

  putIfAbsent(name: string, value: () => V): V {
    if (!this.entries.has(name)) this.entries.set(name, value());
    return this.entries.get(name)!;
  }

  addAll(entries: Iterable<[string, V]> | Readonly<Record<string, V>>): void {
    const list = Symbol.iterator in entries ? entries : Object.entries(entries);
    for (const [k, v] of list as Iterable<[string, V]>) this.entries.set(k, v);
  }

  get size(): number {
    return this.entries.size;
  }

  keys(): IterableIterator<string> {
    return this.entries.keys();
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries.entries();
  }
}
