import { KvBox } from './kv-box';

const open = new Map<string, KvBox>();
const opening = new Map<string, Promise<KvBox>>();

/** The process-wide registry of open boxes: each box is opened once and shared. */
export const KvBoxes = {
  async open(name: string): Promise<KvBox> {
    const existing = open.get(name);
    if (existing?.isOpen) return existing;
    let pending = opening.get(name);
    if (!pending) {
      pending = KvBox.open(name).then(
        (box) => {
          open.set(name, box);
          opening.delete(name);
          return box;
        },
        (err: unknown) => {
          opening.delete(name);
          throw err;
        },
      );
      opening.set(name, pending);
    }
    return pending;
  },

  isOpen(name: string): boolean {
    return open.get(name)?.isOpen ?? false;
  },

  /** The open box, or null when it has not been opened (or was closed). */
  box(name: string): KvBox | null {
    const box = open.get(name);
    return box?.isOpen ? box : null;
  },

  /** Closes every box; used by tests to simulate a fresh start. */
  closeAll(): void {
    for (const box of open.values()) box.close();
    open.clear();
  },
};
