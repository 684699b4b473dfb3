/**
 * Which decoded frames keep their textures within a byte budget. A loop plays round and round,
 * so nothing here goes by recent use (a cache smaller than the loop would then miss on every
 * step): a frame's worth is its distance ahead of the playhead, and the farthest go first.
 *
 * Every frame has a base, the part it is drawn from at all (a whole small grid, a scan, or the
 * overview of a large grid), and may have a detail part (the full-resolution tiles of a large
 * grid) that only sharpens it. Bases of the loop come before any detail: a step may show a
 * coarser picture, never wait for one that does not fit.
 */

export type Admission = 'whole' | 'base' | 'none';

export interface Victim {
  key: string;
  /** "detail" drops only the detail part; "whole" the frame. */
  part: 'detail' | 'whole';
}

interface Held {
  base: number;
  detail: number;
}

/** How far ahead of the playhead a frame is needed: 0 next, Infinity not in the loop. */
export type DistanceOf = (key: string) => number;

export class FrameBudget {
  private readonly held = new Map<string, Held>();
  private used = 0;

  constructor(readonly budgetBytes: number) {}

  get usedBytes(): number {
    return this.used;
  }

  get size(): number {
    return this.held.size;
  }

  has(key: string): boolean {
    return this.held.has(key);
  }

  hasDetail(key: string): boolean {
    return (this.held.get(key)?.detail ?? 0) > 0;
  }

  keys(): string[] {
    return [...this.held.keys()];
  }

  /**
   * What of a frame with these parts can be kept, and what must go for it. Nothing is changed:
   * the caller releases the victims' textures and then calls `apply`.
   */
  plan(key: string, base: number, detail: number, distanceOf: DistanceOf, isProtected: (key: string) => boolean): { admission: Admission; victims: Victim[] } {
    const d = distanceOf(key);
    const others = [...this.held.entries()].filter(([k]) => k !== key && !isProtected(k)).map(([k, h]) => ({ key: k, held: h, distance: distanceOf(k) }));
    const farthestFirst = (a: { distance: number }, b: { distance: number }) => b.distance - a.distance;
    const present = this.held.get(key);
    let free = this.budgetBytes - (this.used - (present ? present.base + present.detail : 0));
    const victims: Victim[] = [];
    const dropped = new Map<string, 'detail' | 'whole'>();
    const take = (candidate: { key: string; held: Held }, part: 'detail' | 'whole') => {
      const already = dropped.get(candidate.key);
      if (already === 'whole' || (already === 'detail' && part === 'detail')) return;
      free += part === 'whole' ? candidate.held.base + (already === 'detail' ? 0 : candidate.held.detail) : candidate.held.detail;
      dropped.set(candidate.key, part);
    };
    const fill = (need: number, order: { key: string; held: Held; distance: number }[], part: 'detail' | 'whole'): boolean => {
      for (const candidate of order) {
        if (free >= need) break;
        if (part === 'detail' && candidate.held.detail === 0) continue;
        take(candidate, part);
      }
      return free >= need;
    };
    const offLoop = others.filter((o) => o.distance === Infinity);
    // Farther frames, whose details and then bases may go.
    const detailsFarther = others.filter((o) => o.distance !== Infinity && o.distance > d).sort(farthestFirst);
    const detailsNearer = others.filter((o) => o.distance !== Infinity && o.distance <= d).sort(farthestFirst);

    // The base: frames off the loop, then any detail (farthest first), then farther bases.
    const baseFits =
      free >= base ||
      fill(base, offLoop, 'whole') ||
      fill(base, detailsFarther, 'detail') ||
      (d !== Infinity && fill(base, detailsNearer, 'detail')) ||
      fill(base, detailsFarther, 'whole');
    if (!baseFits) return { admission: 'none', victims: [] };
    // The detail only in place of frames off the loop or farther details.
    const snapshot = { free, dropped: new Map(dropped) };
    const detailFits = detail === 0 || free >= base + detail || fill(base + detail, offLoop, 'whole') || fill(base + detail, detailsFarther, 'detail');
    if (!detailFits) {
      free = snapshot.free;
      dropped.clear();
      for (const [k, part] of snapshot.dropped) dropped.set(k, part);
    }
    for (const [k, part] of dropped) victims.push({ key: k, part });
    return { admission: detailFits ? 'whole' : 'base', victims };
  }

  /** Would the detail of a frame kept by its base fit, in place of farther frames only? */
  detailWouldFit(key: string, detail: number, distanceOf: DistanceOf, isProtected: (key: string) => boolean): boolean {
    const held = this.held.get(key);
    if (!held) return false;
    return this.plan(key, held.base, detail, distanceOf, isProtected).admission === 'whole';
  }

  /** Records what the caller kept after releasing the victims of its plan. */
  apply(key: string, base: number, detail: number, victims: Victim[]): void {
    for (const victim of victims) {
      if (victim.part === 'whole') this.forget(victim.key);
      else this.dropDetail(victim.key);
    }
    this.forget(key);
    this.held.set(key, { base, detail });
    this.used += base + detail;
  }

  dropDetail(key: string): void {
    const held = this.held.get(key);
    if (!held) return;
    this.used -= held.detail;
    held.detail = 0;
  }

  forget(key: string): void {
    const held = this.held.get(key);
    if (!held) return;
    this.used -= held.base + held.detail;
    this.held.delete(key);
  }

  clear(): void {
    this.held.clear();
    this.used = 0;
  }
}
