// Random draws the tests share; every draw goes through the engine's seedable source.
import { getEngine, random, randomInt } from "../engine";

/** Draws of one item before drawAccepted falls back to the list of accepted indices. */
export const MAX_DRAWS = 1000;

/**
 * Shuffles in place (Fisher-Yates: every order equally likely) and returns the array. One draw
 * per element, the last one included.
 */
export function randomShuffle<T>(array: T[]): T[] {
  let i = array.length;
  while (i !== 0) {
    const r = randomInt(i);
    i -= 1;
    const t = array[i];
    array[i] = array[r];
    array[r] = t;
  }
  return array;
}

/**
 * The swap shuffle: each position in turn is swapped with a position drawn from the whole list
 * (not from the rest), in every list alike. The orders are not equally likely, on purpose.
 */
export function swapShuffle(...lists: unknown[][]): void {
  const n = lists[0]?.length ?? 0;
  for (let i = 0; i < n; i++) {
    const j = Math.floor(random() * n);
    for (const list of lists) [list[i], list[j]] = [list[j], list[i]];
  }
}

/**
 * Draws an index below n until `accept` takes it, at most MAX_DRAWS times; then logs and picks
 * among the accepted indices by one more draw, or returns null when none is accepted.
 */
export function drawAccepted(n: number, accept: (i: number) => boolean, what: string): number | null {
  if (n <= 0) {
    getEngine().log(`${what}: nothing to draw from`);
    return null;
  }
  for (let k = 0; k < MAX_DRAWS; k++) {
    const i = randomInt(n);
    if (accept(i)) return i;
  }
  const candidates: number[] = [];
  for (let i = 0; i < n; i++) if (accept(i)) candidates.push(i);
  getEngine().log(
    `${what}: no draw qualified after ${MAX_DRAWS} draws, ${candidates.length} candidates left`,
  );
  return candidates.length ? candidates[randomInt(candidates.length)] : null;
}
