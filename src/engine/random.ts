import type { RandomSource } from "./services";

/** Seeded uniform source (mulberry32): reproducible reals in [0, 1). */
export class SeededRandom implements RandomSource {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** Replays a fixed list of draws, then falls back to another source (or throws). */
export class ScriptedRandom implements RandomSource {
  private index = 0;
  constructor(
    private readonly values: number[],
    private readonly fallback: RandomSource | null = null,
  ) {
    for (const v of values) {
      if (!(v >= 0 && v < 1)) throw new RangeError(`scripted draw out of [0, 1): ${v}`);
    }
  }
  next(): number {
    if (this.index < this.values.length) return this.values[this.index++];
    if (this.fallback) return this.fallback.next();
    throw new Error(`scripted random source exhausted after ${this.values.length} draws`);
  }
  get used(): number {
    return this.index;
  }
}

/** Browser default when no seed is given: seeded from the crypto source once. */
export function entropySeed(): number {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c?.getRandomValues) return c.getRandomValues(new Uint32Array(1))[0];
  return Date.now() >>> 0;
}

let current: RandomSource = new SeededRandom(1);

export function setRandomSource(source: RandomSource): void {
  current = source;
}

export function getRandomSource(): RandomSource {
  return current;
}

/** Uniform real in [0, 1) from the engine's source. */
export function random(): number {
  return current.next();
}

/** floor(r × n): a uniform index into n items. */
export function randomInt(n: number): number {
  return Math.floor(current.next() * n);
}
