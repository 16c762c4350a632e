/** Where each picture is: [page index, x, y, width, height], as the atlas builder writes it. */
export type AtlasFrame = [number, number, number, number, number];

export interface AtlasManifest {
  pages: string[];
  frames: Record<string, AtlasFrame>;
}

/**
 * Pictures by resource name, cut from the loaded atlas pages. A picture that is not in the
 * atlases, or whose page failed to load, is reported once in the console with its name and
 * drawn as the placeholder, so a broken asset shows instead of stopping the game.
 */
export class PictureTable<T> {
  private readonly cut = new Map<string, T>();
  private readonly reported = new Set<string>();

  constructor(
    private readonly manifest: AtlasManifest,
    /** Loaded pages by index; a page that failed to load is absent. */
    private readonly pages: ReadonlyMap<number, unknown>,
    private readonly cutFrame: (page: unknown, x: number, y: number, width: number, height: number) => T,
    readonly placeholder: T,
    private readonly report: (message: string) => void = (m) => console.error(m),
  ) {}

  get(name: string): T {
    // By presence: a placeholder may itself be `undefined` (a view that leaves it out).
    if (this.cut.has(name)) return this.cut.get(name) as T;
    const frame = this.manifest.frames[name];
    if (!frame) return this.missing(name, 'it is not in the texture atlases');
    const page = this.pages.get(frame[0]);
    if (page === undefined)
      return this.missing(name, `its atlas page ${this.manifest.pages[frame[0]]} did not load`);
    const picture = this.cutFrame(page, frame[1], frame[2], frame[3], frame[4]);
    this.cut.set(name, picture);
    return picture;
  }

  private missing(name: string, why: string): T {
    if (!this.reported.has(name)) {
      this.reported.add(name);
      this.report(`Picture "${name}" is missing (${why}); drawing a placeholder.`);
    }
    this.cut.set(name, this.placeholder);
    return this.placeholder;
  }
}
