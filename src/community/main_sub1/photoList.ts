export const MAX_PHOTOS = 9;

/** One photo of a post; `id` is its place in pick order and stays with it through replacements. */
export interface Photo {
  id: number;
  img: string;
}

/**
 * The composer's photos. Re-encoding finishes in any order, so each added photo is booked in pick
 * order first: it lands at its pick place, and it is dropped when, at its finish, the list together
 * with the photos picked before it and still in progress already holds nine.
 */
export function createPhotoList(entries: Photo[]) {
  let nextId = 1;
  const pending = new Set<number>();
  /** Photo id -> the latest replacement started for it; an older one finishing later is ignored. */
  const latestReplace = new Map<number, number>();
  let nextReplace = 1;

  return {
    entries,
    get full() {
      return entries.length >= MAX_PHOTOS;
    },
    /** Books an added photo before its re-encoding starts. */
    book(): number {
      const id = nextId++;
      pending.add(id);
      return id;
    },
    /** The booked photo is ready: true when it was added. */
    add(id: number, img: string): boolean {
      if (!pending.delete(id)) return false;
      const earlier = [...pending].filter((p) => p < id).length;
      if (entries.length + earlier >= MAX_PHOTOS) return false;
      const at = entries.findIndex((e) => e.id > id);
      entries.splice(at < 0 ? entries.length : at, 0, { id, img });
      return true;
    },
    /** The booked photo could not be read. */
    fail(id: number): void {
      pending.delete(id);
    },
    startReplace(id: number): number {
      const token = nextReplace++;
      latestReplace.set(id, token);
      return token;
    },
    replace(id: number, token: number, img: string): boolean {
      const entry = entries.find((e) => e.id === id);
      if (!entry || latestReplace.get(id) !== token) return false;
      entry.img = img;
      return true;
    },
    remove(id: number): void {
      const at = entries.findIndex((e) => e.id === id);
      if (at >= 0) entries.splice(at, 1);
      latestReplace.delete(id);
    },
    /** Empties the list; photos still in progress are dropped when they finish. */
    clear(): void {
      entries.splice(0);
      pending.clear();
      latestReplace.clear();
    },
  };
}

export type PhotoList = ReturnType<typeof createPhotoList>;

/** The post's `img` field: every photo followed by "@", in list order. */
export function GetImgStr(entries: readonly Photo[]): string {
  return entries.map((e) => `${e.img}@`).join('');
}
