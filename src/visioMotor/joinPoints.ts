// Labels of the points to join in order, and their scatter placement without overlaps.
import { getEngine, random, randomInt, type Vec2 } from "../engine";

export const numberAscCons = 1;
export const numberAscNotCons = 2;
export const lettersAscCons = 3;
export const lettersAscNotCons = 4;
export const numberPairsAsc = 5;
export const numberPairsDesc = 6;
export const numberUnpairAsc = 7;
export const numberUnpairDesc = 8;
export type OrderType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** One of a or b, drawn uniformly. */
const either = (a: number, b: number) => (randomInt(2) === 0 ? a : b);

/** The values of the N points in order, before letters are looked up. */
function orderValues(type: OrderType, n: number): number[] {
  const out: number[] = [];
  let v = 0;
  for (let k = 0; k < n; k++) {
    switch (type) {
      case numberAscCons:
      case lettersAscCons:
        v = k + 1;
        break;
      case numberAscNotCons:
      case lettersAscNotCons:
        v += either(2, 3);
        break;
      case numberPairsAsc:
        v += either(2, 4);
        break;
      case numberPairsDesc:
        v = k === 0 ? 6 * n : v - either(2, 4);
        break;
      case numberUnpairAsc:
        v = k === 0 ? 1 + 2 * either(1, 2) : v + either(2, 4);
        break;
      case numberUnpairDesc:
        v = k === 0 ? 1 + 6 * n : v - either(2, 4);
        break;
    }
    out.push(v);
  }
  return out;
}

/** A distractor's value: the other parity of the order's numbers (none for the other types). */
function distractorValue(type: OrderType, n: number): number {
  switch (type) {
    case numberPairsAsc:
      return 1 + 2 * randomInt(n);
    case numberPairsDesc:
      return 1 + 2 * randomInt(3 * n);
    case numberUnpairAsc:
      return 2 + 2 * randomInt(n);
    case numberUnpairDesc:
      return 2 + 2 * randomInt(3 * n);
    default:
      return 0;
  }
}

const isLetters = (type: OrderType) => type === lettersAscCons || type === lettersAscNotCons;

/**
 * Labels of the N points in order followed by those of the D distractors. A letter label is
 * the character of `letters` at zero-based position value - 1.
 */
export function pointLabels(type: OrderType, n: number, d: number, letters: string): string[] {
  const chars = [...letters];
  const labels = orderValues(type, n).map((v) => (isLetters(type) ? (chars[v - 1] ?? "") : String(v)));
  for (let k = 0; k < d; k++) labels.push(String(distractorValue(type, n)));
  return labels;
}

/** Random draws a point may take before the placement falls back to a scan of the area. */
export const MAX_PLACEMENT_DRAWS = 2000;

const overlaps = (a: Vec2, b: Vec2, w: number, h: number) =>
  Math.abs(a.x - b.x) < w && Math.abs(a.y - b.y) < h;

/**
 * Centres for `count` boxes of ew x eh inside a gw x gh area, none overlapping an earlier one:
 * x = floor(r (gw - ew)) + ew / 2, likewise y, drawn again on an overlap. After
 * MAX_PLACEMENT_DRAWS failed draws for one box the area is scanned row by row for a free place;
 * when even that finds none the last draw is kept. Both fallbacks are logged.
 */
export function scatterPlacement(count: number, ew: number, eh: number, gw: number, gh: number): Vec2[] {
  const placed: Vec2[] = [];
  const free = (p: Vec2) => placed.every((q) => !overlaps(p, q, ew, eh));
  for (let k = 0; k < count; k++) {
    let p: Vec2 = { x: ew / 2, y: eh / 2 };
    let ok = false;
    for (let draw = 0; draw < MAX_PLACEMENT_DRAWS && !ok; draw++) {
      p = { x: Math.floor(random() * (gw - ew)) + ew / 2, y: Math.floor(random() * (gh - eh)) + eh / 2 };
      ok = free(p);
    }
    if (!ok) {
      const scanned = scanForFree(free, ew, eh, gw, gh);
      getEngine().log(
        scanned
          ? `scatterPlacement: point ${k + 1} placed by scanning after ${MAX_PLACEMENT_DRAWS} draws`
          : `scatterPlacement: no free place for point ${k + 1}; it overlaps another`,
      );
      if (scanned) p = scanned;
    }
    placed.push(p);
  }
  return placed;
}

function scanForFree(
  free: (p: Vec2) => boolean,
  ew: number,
  eh: number,
  gw: number,
  gh: number,
): Vec2 | null {
  const step = Math.max(1, Math.min(ew, eh) / 4);
  for (let y = eh / 2; y <= gh - eh / 2; y += step) {
    for (let x = ew / 2; x <= gw - ew / 2; x += step) if (free({ x, y })) return { x, y };
  }
  return null;
}
