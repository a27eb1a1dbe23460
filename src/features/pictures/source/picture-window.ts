// The pictures a gallery holder has loaded, as runs: one run per answer of the source. Only runs near what a view
// shows keep their pictures; a run far from every view keeps its length and its pictures' id hashes, and is read
// again from the source when a view comes near. So a catalogue of thousands of pictures holds a few pages' worth
// of records, and a list of one slot per picture (empty where a run was let go).
import type { GalleryPicture } from '../../../config/types';

/** One slot per picture in order; undefined where the picture's run was let go and is not read again yet. */
export type PictureSlots = readonly (GalleryPicture | undefined)[];

/** Two independent 32-bit hashes of an id (FNV-1a and a multiplicative one): 64 bits, never both zero. */
function hashId(id: string): [number, number] {
  let a = 0x811c9dc5 | 0;
  let b = 0x9e3779b9 | 0;
  for (let i = 0; i < id.length; i += 1) {
    const c = id.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b + c, 0x5bd1e995) ^ (b >>> 15);
  }
  return a === 0 && b === 0 ? [0, 1] : [a, b];
}

function hashesOf(pictures: readonly GalleryPicture[]): Int32Array {
  const hashes = new Int32Array(pictures.length * 2);
  pictures.forEach((p, i) => hashes.set(hashId(p.id), i * 2));
  return hashes;
}

/**
 * The ids of every loaded picture as 64-bit hashes in an open-addressed table: 11 to 21 bytes a picture, where a
 * Set of the id strings takes some 70. Two ids of a 10,000-picture catalogue share a hash once in 10^11.
 */
export class IdTable {
  private slots = new Int32Array(32);
  private size = 0;

  has(id: string): boolean {
    return this.hasHashes(...hashId(id));
  }

  hasHashes(a: number, b: number): boolean {
    const at = this.find(a, b);
    return this.slots[at] !== 0 || this.slots[at + 1] !== 0;
  }

  add(hashes: Int32Array): void {
    for (let i = 0; i < hashes.length; i += 2) this.put(hashes[i]!, hashes[i + 1]!);
  }

  clear(): void {
    this.slots = new Int32Array(32);
    this.size = 0;
  }

  private put(a: number, b: number): void {
    // Kept at most three quarters full: a probe still ends within a few slots.
    if ((this.size + 1) * 8 > this.slots.length * 3) this.grow();
    const at = this.find(a, b);
    if (this.slots[at] !== 0 || this.slots[at + 1] !== 0) return;
    this.slots[at] = a;
    this.slots[at + 1] = b;
    this.size += 1;
  }

  /** The slot holding (a, b), or the empty one where it would go. */
  private find(a: number, b: number): number {
    const mask = this.slots.length / 2 - 1;
    for (let i = (a ^ (b >>> 7)) & mask; ; i = (i + 1) & mask) {
      const at = i * 2;
      const x = this.slots[at]!;
      const y = this.slots[at + 1]!;
      if ((x === 0 && y === 0) || (x === a && y === b)) return at;
    }
  }

  private grow(): void {
    const old = this.slots;
    this.slots = new Int32Array(old.length * 2);
    this.size = 0;
    for (let i = 0; i < old.length; i += 2)
      if (old[i] !== 0 || old[i + 1] !== 0) this.put(old[i]!, old[i + 1]!);
  }
}

interface Run {
  /** Two hashes a picture, in the run's order. */
  hashes: Int32Array;
  /** The run's pictures while it is near a view (always for a run that cannot be read again). */
  pictures: readonly GalleryPicture[] | undefined;
  /** What the source reads the run again from; undefined: the run is never let go. */
  readonly again: unknown;
}

/** A run's pictures read again, or why they could not be. */
export type ReadAgain = (again: unknown) => Promise<readonly GalleryPicture[]>;

/** Thrown when pictures read again are not those the run had: the page changed since it was read. */
export class RunChanged extends Error {
  override readonly name = 'RunChanged';
}

export interface WindowOptions {
  /** Runs within this many pictures of a view are read again. */
  readonly near: number;
  /** Runs further than this from every view are let go. */
  readonly far: number;
}

/** A page of a catalogue (48 pictures, some 16 rows) either side of the view: read again before a fling gets there. */
export const DEFAULT_WINDOW: WindowOptions = { near: 48, far: 120 };

/** How long a run that could not be read again waits before it is tried again. */
const RETRY_MS = 2_000;

export class PictureRuns {
  private runs: Run[] = [];
  /** Lists whose pictures keep their places share an epoch; a first answer that moves them starts a new one. */
  private epoch = 0;
  private readonly epochs = new WeakMap<PictureSlots, number>();
  private readonly ids = new IdTable();
  private slots: PictureSlots = [];
  private readonly views = new Map<string, readonly [number, number]>();
  private readonly reading = new Set<Run>();

  constructor(private readonly options: WindowOptions = DEFAULT_WINDOW) {}

  /** Every picture's slot; the same array until the runs change. */
  get list(): PictureSlots {
    return this.slots;
  }

  /** Whether a picture with this id is loaded, near a view or not. */
  has(id: string): boolean {
    return this.ids.has(id);
  }

  /** The first answer alone; it is never let go. */
  reset(pictures: readonly GalleryPicture[]): void {
    const hashes = hashesOf(pictures);
    if (this.runs.length !== 1 || !sameHashes(this.runs[0]!.hashes, hashes)) this.epoch += 1;
    this.runs = [{ hashes, pictures, again: undefined }];
    this.reading.clear();
    this.ids.clear();
    this.ids.add(hashes);
    this.setSlots(pictures);
  }

  /** A next answer after the others; `again` reads it again once let go (none: it stays). */
  append(pictures: readonly GalleryPicture[], again: unknown): void {
    const run: Run = { hashes: hashesOf(pictures), pictures, again };
    this.runs.push(run);
    this.ids.add(run.hashes);
    this.setSlots([...this.slots, ...pictures]);
  }

  /**
   * A new first answer in front of the later runs, which lose the pictures it lists.
   */
  replaceFirst(pictures: readonly GalleryPicture[]): void {
    const first = hashesOf(pictures);
    const before = this.runs[0]?.hashes;
    let moved = !before || !sameHashes(before, first);
    const listed = new IdTable();
    listed.add(first);
    const later = this.runs.slice(1).map((run) => {
      const keep: number[] = [];
      for (let i = 0; i < run.hashes.length; i += 2)
        if (!listed.hasHashes(run.hashes[i]!, run.hashes[i + 1]!)) keep.push(i / 2);
      if (keep.length * 2 === run.hashes.length) return run;
      moved = true;
      const hashes = new Int32Array(keep.length * 2);
      keep.forEach((k, j) => hashes.set(run.hashes.subarray(k * 2, k * 2 + 2), j * 2));
      return { hashes, pictures: run.pictures && keep.map((k) => run.pictures![k]!), again: run.again };
    });
    this.runs = [{ hashes: first, pictures, again: undefined }, ...later];
    this.reading.clear();
    this.ids.clear();
    for (const run of this.runs) this.ids.add(run.hashes);
    if (moved) this.epoch += 1;
    this.rebuild();
  }

  /** What a view shows, as the first and last index; undefined when it shows nothing any more. */
  viewing(view: string, range: readonly [number, number] | undefined): void {
    if (range) this.views.set(view, range);
    else this.views.delete(view);
  }

  /**
   * Lets go of runs far from every view, and reads again those near one through `read`; returns whether it let
   * any go (the slots changed). `filled` hears of each run read again; `failed` of one that could not be (it is
   * tried again a while later, when still wanted).
   */
  settle(read: ReadAgain, filled: () => void, failed: (error: unknown) => void): boolean {
    if (this.views.size === 0) return false;
    let dropped = false;
    let start = 0;
    for (const run of this.runs) {
      const end = start + run.hashes.length / 2;
      if (run.again !== undefined) {
        if (run.pictures && !this.within(start, end, this.options.far)) {
          run.pictures = undefined;
          dropped = true;
        } else if (!run.pictures && !this.reading.has(run) && this.within(start, end, this.options.near)) {
          this.readAgain(run, read, filled, failed);
        }
      }
      start = end;
    }
    if (dropped) this.rebuild();
    return dropped;
  }

  /** Whether `next` has every picture of `shown` at the same place (slots let go or read again aside). */
  keepsPlaces(shown: PictureSlots, next: PictureSlots): boolean | undefined {
    const a = this.epochs.get(shown);
    const b = this.epochs.get(next);
    if (a === undefined || b === undefined) return undefined;
    return a === b && next.length >= shown.length;
  }

  private readAgain(run: Run, read: ReadAgain, filled: () => void, failed: (error: unknown) => void): void {
    this.reading.add(run);
    read(run.again)
      .then((all) => {
        const pictures = pick(all, run.hashes);
        // A new first answer since: the run is gone, or read again by the new one.
        if (!this.reading.delete(run) || run.pictures) return;
        run.pictures = pictures;
        if (this.within(...this.bounds(run), this.options.far)) {
          this.rebuild();
          filled();
        } else run.pictures = undefined;
      })
      .catch((error: unknown) => {
        if (!this.reading.has(run)) return;
        failed(error);
        // Not asked again at each scroll: a while later, if still wanted.
        setTimeout(() => this.reading.delete(run), RETRY_MS);
      });
  }

  private bounds(run: Run): [number, number] {
    let start = 0;
    for (const r of this.runs) {
      if (r === run) break;
      start += r.hashes.length / 2;
    }
    return [start, start + run.hashes.length / 2];
  }

  private within(start: number, end: number, margin: number): boolean {
    for (const [first, last] of this.views.values())
      if (start <= last + margin && end > first - margin) return true;
    return false;
  }

  private rebuild(): void {
    if (this.runs.length === 1 && this.runs[0]!.pictures) {
      this.setSlots(this.runs[0]!.pictures);
      return;
    }
    const slots: (GalleryPicture | undefined)[] = [];
    for (const run of this.runs) {
      if (run.pictures) for (const p of run.pictures) slots.push(p);
      // Explicit undefined, not holes: equality and iteration see every slot.
      else for (let i = 0; i < run.hashes.length; i += 2) slots.push(undefined);
    }
    this.setSlots(slots);
  }

  private setSlots(slots: PictureSlots): void {
    this.slots = slots;
    this.epochs.set(slots, this.epoch);
  }
}

function sameHashes(a: Int32Array, b: Int32Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** The run's pictures among those read again, in the run's order; any missing one fails the whole run. */
function pick(read: readonly GalleryPicture[], hashes: Int32Array): readonly GalleryPicture[] {
  const byHash = new Map<string, GalleryPicture>();
  for (const p of read) byHash.set(hashId(p.id).join(':'), p);
  const pictures: GalleryPicture[] = [];
  for (let i = 0; i < hashes.length; i += 2) {
    const p = byHash.get(`${hashes[i]!}:${hashes[i + 1]!}`);
    if (!p) throw new RunChanged('pictures read again are not those first read');
    pictures.push(p);
  }
  return pictures;
}
