// Pictures that are a test's data: the user must see the picture (a figure, a face, a word drawn
// as a picture) to answer, so a missing frame cannot stand as a placeholder. A test judges, in
// `init` with its data and through the same gate, the frames its level may show:
//
//   const problem = picturesProblem(this, frames);          // a fixed set: every frame loaded
//   if (refuseUnusableData(this, problem)) return true;
//
//   const usable = usablePictures(this, pool, (item) => `${item.key}.png`);   // a pool
//   if (refuseUnusableData(this, picturePoolProblem(this, usable.length, needed))) return true;
//
// Decorations (boards, buttons, backgrounds) keep their placeholders (framedSprite.ts).
// Every frame judged here is remembered for the layer (`judgedPictures`), so that a check can
// tell a task picture drawn as a placeholder from a decoration.
import { getEngine, type Size } from "../engine";
import type { DataProblem } from "./dataFailure";

/** What the picture gate reads of a test layer: the sheets it could not load. */
export interface PictureHost {
  readonly unloadedSheets: readonly string[];
}

const judged = new WeakMap<object, Set<string>>();

function remember(layer: object, frames: Iterable<string>): void {
  let set = judged.get(layer);
  if (!set) {
    set = new Set();
    judged.set(layer, set);
  }
  for (const f of frames) set.add(f);
}

/** The frames a layer judged as the pictures of its task (empty when it judged none). */
export function judgedPictures(layer: object): ReadonlySet<string> {
  return judged.get(layer) ?? new Set();
}

const hasFrame = (frame: string) => getEngine().frames.hasSpriteFrame(frame);

/** Where the missing frames should have come from: the sheets that did not load, or the sheets. */
function sourceOf(layer: PictureHost): string {
  return layer.unloadedSheets.length ? layer.unloadedSheets.join(", ") : "picture sheets";
}

function listed(frames: readonly string[], max = 5): string {
  const shown = frames.slice(0, max).join(", ");
  return frames.length > max ? `${shown}, … (${frames.length - max} more)` : shown;
}

/**
 * A fixed set of pictures: null when every frame is loaded, else the problem naming the missing
 * ones (the test cannot be played without them).
 */
export function picturesProblem(
  layer: PictureHost,
  frames: Iterable<string>,
  what = "picture frames",
): DataProblem | null {
  const all = [...new Set(frames)];
  remember(layer, all);
  const missing = all.filter((f) => !hasFrame(f));
  if (missing.length === 0) return null;
  return {
    file: sourceOf(layer),
    problem: `${missing.length} of ${all.length} ${what} missing: ${listed(missing)}`,
  };
}

/**
 * A pool of pictures: the items whose frames are all loaded, in pool order. Items left out are
 * logged once per call; the test then judges the count it needs (picturePoolProblem).
 */
export function usablePictures<T>(
  layer: PictureHost,
  items: readonly T[],
  framesOf: (item: T) => string | readonly string[],
): T[] {
  const out: T[] = [];
  const dropped: string[] = [];
  for (const item of items) {
    const frames = framesOf(item);
    const list = typeof frames === "string" ? [frames] : frames;
    remember(layer, list);
    const missing = list.filter((f) => !hasFrame(f));
    if (missing.length === 0) out.push(item);
    else dropped.push(...missing);
  }
  if (dropped.length) {
    getEngine().log(
      `pictures left out, their frames missing (${items.length - out.length} of ${items.length}): ${listed(dropped)}`,
    );
  }
  return out;
}

/** The problem of a pool that keeps `usable` pictures when the level needs `needed`, or null. */
export function picturePoolProblem(
  layer: PictureHost,
  usable: number,
  needed: number,
  what = "pictures with their frames",
): DataProblem | null {
  if (usable >= needed) return null;
  return picturesLacking(layer, `${usable} ${what}, the level needs ${needed}`);
}

/**
 * The problem of a pool that the test judged by more than a count: `lacking` says what its usable
 * pictures lack for the level (null when they serve).
 */
export function picturesLacking(layer: PictureHost, lacking: string | null): DataProblem | null {
  return lacking === null ? null : { file: sourceOf(layer), problem: lacking };
}

/**
 * The size of a task picture's frame, judged like the others; null when it is not loaded. For
 * readers that judge their pictures item by item (a figure's pieces).
 */
export function pictureFrameSize(layer: PictureHost, frame: string): Size | null {
  remember(layer, [frame]);
  const f = getEngine().frames;
  return f.hasSpriteFrame(frame) ? (f.getSpriteFrame(frame)?.originalSize ?? null) : null;
}
