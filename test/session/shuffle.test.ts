/*
 * Checks swapShuffle by giving the engine scripted draws, so that each swap is known beforehand.
 * One test counts the orders reached by all draw triples of a three-item list, the other follows a
 * single sequence on two parallel lists. The random source is global, so the saved one is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getRandomSource, ScriptedRandom, setRandomSource } from "../../src/engine/random";
import { swapShuffle } from "../../src/genericTest/draws";

describe("swap shuffle", () => {
  const saved = getRandomSource();
  afterEach(() => setRandomSource(saved));

  // Draw r = (j + 0.5) / n picks position j exactly.
  const draws = (js: number[], n: number) => js.map((j) => (j + 0.5) / n);

  it("gives the biased order frequencies over all 27 draw triples of three tests", () => {
    const counts = new Map<string, number>();
    for (let a = 0; a < 3; a++) {
      for (let b = 0; b < 3; b++) {
        for (let c = 0; c < 3; c++) {
          setRandomSource(new ScriptedRandom(draws([a, b, c], 3)));
          const tests = ["A", "B", "C"];
          swapShuffle(tests);
          const key = tests.join("");
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
      }
    }
    // The 27 paths cannot spread evenly over 6 orders (4.5 each), so three orders come up 4 times
    // and three 5 times.
    expect(Object.fromEntries(counts)).toEqual({ ABC: 4, CAB: 4, CBA: 4, ACB: 5, BAC: 5, BCA: 5 });
  });

  it("swaps each position with one drawn from the whole list, keeping levels with their tests", () => {
    const source = new ScriptedRandom(draws([2, 2, 0, 1], 4));
    setRandomSource(source);
    const tests = [10, 20, 30, 40];
    // The fifth level has no test beside it and must stay where it is.
    const levels = [1, 2, 3, 4, 9];
    swapShuffle(tests, levels);
    // i0↔2: 30 20 10 40; i1↔2: 30 10 20 40; i2↔0: 20 10 30 40; i3↔1: 20 40 30 10
    expect(tests).toEqual([20, 40, 30, 10]);
    expect(levels).toEqual([2, 4, 3, 1, 9]);
    expect(source.used).toBe(4);
  });
});
