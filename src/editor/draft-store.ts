import { MAX_TEXT } from '../app/my-levels';

/**
 * The level being edited, kept after every change in a database of its own, so that a reload,
 * a crash or a visit to the level select loses nothing.
 */
export const DRAFT_DATABASE = 'quorlis-editor-draft';
const STORE = 'draft';
const KEY = 'current';

export interface Draft {
  /** The level's source text. */
  source: string;
  /** The record of My levels it came from or was saved as. */
  shelved?: { id: string; name: string };
  /** Whether it has changed since it was last saved in My levels (or opened). */
  unsaved: boolean;
}

/** A stored draft as the editor writes it, or null: the database is read as data from outside. */
export function readDraft(raw: unknown): Draft | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.source !== 'string' || r.source.length > MAX_TEXT || typeof r.unsaved !== 'boolean')
    return null;
  const s = r.shelved as Record<string, unknown> | undefined;
  if (s !== undefined && (typeof s !== 'object' || typeof s.id !== 'string' || typeof s.name !== 'string'))
    return null;
  return {
    source: r.source,
    unsaved: r.unsaved,
    ...(s ? { shelved: { id: s.id as string, name: s.name as string } } : {}),
  };
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export class DraftStore {
  /** Writes wait for the one before, so the last change is the one kept. */
  private writing: Promise<void> = Promise.resolve();

  private constructor(private readonly db: IDBDatabase) {}

  /** The store, or why there is none (no IndexedDB, a database that would not open). */
  static async open(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<DraftStore | string> {
    if (!factory) return 'IndexedDB is not available';
    try {
      // At whatever version it has: only a new database is laid out here.
      const open = factory.open(DRAFT_DATABASE);
      open.onupgradeneeded = (e) => {
        if (e.oldVersion === 0) open.result.createObjectStore(STORE);
      };
      const db = await request(open);
      // A database of this name laid out by someone else is left alone.
      if (!db.objectStoreNames.contains(STORE)) {
        db.close();
        return `the database "${DRAFT_DATABASE}" has no store "${STORE}"`;
      }
      return new DraftStore(db);
    } catch (e) {
      return String(e);
    }
  }

  /** The draft kept, if there is one this editor wrote. */
  async read(): Promise<Draft | null> {
    return readDraft(await request(this.db.transaction(STORE).objectStore(STORE).get(KEY)));
  }

  /** Keeps the draft; resolves once the write has completed. */
  write(draft: Draft): Promise<void> {
    const next = this.writing.then(
      () =>
        new Promise<void>((resolve, reject) => {
          const t = this.db.transaction(STORE, 'readwrite');
          t.objectStore(STORE).put(draft, KEY);
          t.oncomplete = () => resolve();
          t.onerror = () => reject(t.error);
          t.onabort = () => reject(t.error);
        }),
    );
    this.writing = next.catch(() => {});
    return next;
  }
}
