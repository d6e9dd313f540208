/*
 * Tests the plain functions behind the coin total and the number ordering, without a layer or a
 * driver. Randomness comes from one shared source that a test replaces before it draws: scripted
 * values give results that can be worked out by hand, while seeded ones feed many repetitions that
 * check general rules. Those rules are mainly distinctness, ranges and a clear error when a
 * request cannot be met.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  amountText,
  COIN_CENTS,
  coinAmounts,
  drawCoins,
  placeCoins,
  totalCents,
} from "../../src/calculation/coinAmounts";
import {
  bubbleSortDown,
  bubbleSortUp,
  drawDistinct,
  isNumberRepeated,
  scatterBoxes,
} from "../../src/calculation/numberOrdering";
import { ScriptedRandom, SeededRandom, setRandomSource } from "../../src/engine/random";

// The random source is global, so it is put back after each test; otherwise a used-up script would
// leak into the next one.
afterEach(() => setRandomSource(new SeededRandom(1)));

describe("coin amounts", () => {
  it.each([
    [150, "1.50"],
    [2, "0.02"],
    [30, "0.30"],
    [375, "3.75"],
    [2200, "22.00"],
    [0, "0.00"],
  ])("%d cents read %s", (cents, text) => {
    expect(amountText(cents)).toBe(text);
  });

  it("draws kinds 0 to 7 and totals their cents", () => {
    // A draw is scaled by the eight kinds and rounded down: 0 gives 0, 0.99 gives 7 and 0.5 gives
    // 4, worth 1, 200 and 20 cents.
    setRandomSource(new ScriptedRandom([0, 0.99, 0.5]));
    const kinds = drawCoins(3);
    expect(kinds).toEqual([0, 7, 4]);
    expect(totalCents(kinds)).toBe(1 + 200 + 20);
  });

  it.each([2, 3, 4, 5])("%d options stay distinct, positive and one coin away from the total", (count) => {
    setRandomSource(new SeededRandom(count * 13));
    for (let n = 0; n < 400; n++) {
      // The number of coins cycles from 2 to 11.
      const total = totalCents(drawCoins(2 + (n % 10)));
      const o = coinAmounts(total, count);
      expect(o[0]).toBe(total);
      expect(new Set(o).size).toBe(count);
      for (const x of o.slice(1)) {
        expect(x).toBeGreaterThan(0);
        expect(COIN_CENTS).toContain(Math.abs(x - total));
      }
    }
  });

  it("a total of 9 cents with every wrong option drawn below still ends (the fourth comes from above)", () => {
    // Sides all below (0.9); the coins 1, 2 and 5 cents, then the fourth option switches above
    // and draws the 10-cent coin.
    setRandomSource(new ScriptedRandom([0.9, 0.0, 0.9, 0.2, 0.9, 0.3, 0.9, 0.4]));
    // The results are 9 - 1, 9 - 2, 9 - 5 and 9 + 10. Taking the 10-cent coin away would leave -1,
    // and an option has to stay above zero.
    expect(coinAmounts(9, 5)).toEqual([9, 8, 7, 4, 19]);
  });

  it("places coins in distinct cells with one to three turns", () => {
    setRandomSource(new SeededRandom(5));
    for (let n = 0; n < 50; n++) {
      const p = placeCoins(11, 6, 4);
      expect(new Set(p.map((c) => c.cell)).size).toBe(11);
      for (const c of p) {
        expect(c.cell).toBeGreaterThanOrEqual(0);
        expect(c.cell).toBeLessThan(24);
        expect(c.turn).toBeGreaterThanOrEqual(360);
        expect(c.turn).toBeLessThanOrEqual(1079);
      }
    }
    // Six by four gives 24 cells, so a 25th coin has no free one.
    expect(() => placeCoins(25, 6, 4)).toThrow(RangeError);
  });
});

describe("number ordering", () => {
  it("draws different numbers in range and sorts them both ways", () => {
    setRandomSource(new SeededRandom(3));
    const n = drawDistinct(15, 100, 999);
    expect(new Set(n).size).toBe(15);
    expect(n.every((x) => x >= 100 && x <= 999)).toBe(true);
    // Copies are sorted, so the drawn order in n stays available for the second sort.
    const up = bubbleSortUp([...n]);
    expect(up).toEqual([...n].sort((a, b) => a - b));
    expect(bubbleSortDown([...n])).toEqual([...up].reverse());
    // Drawing nine from nine must use up the range. The default sort compares as text, which is
    // correct here because the numbers have one digit.
    expect(drawDistinct(9, 1, 9).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(() => drawDistinct(10, 1, 9)).toThrow(RangeError);
  });

  it("finds a repeat only among the first entries", () => {
    // The second argument limits the search to the first two entries, so 5 is found and the 6 at
    // index 2 is not.
    expect(isNumberRepeated([4, 5, 6], 2, 5)).toBe(true);
    expect(isNumberRepeated([4, 5, 6], 2, 6)).toBe(false);
  });

  const area = (width: number, height: number) => ({ width, height, columns: 6, rows: 4, box: 200 });
  // Two boxes of 200 px are apart when their positions differ by more than 200 px on at least one
  // axis; every pair is compared.
  const apart = (p: { x: number; y: number }[]) =>
    p.every((a, i) => p.slice(i + 1).every((b) => Math.abs(a.x - b.x) > 200 || Math.abs(a.y - b.y) > 200));

  it("scatters 15 boxes on cells larger than a box without any two meeting", () => {
    setRandomSource(new SeededRandom(8));
    for (let n = 0; n < 30; n++) {
      // The cells measure about 278 by 242 px, which leaves room around a box.
      const p = scatterBoxes(15, area(1670, 970));
      expect(p).toHaveLength(15);
      expect(apart(p)).toBe(true);
    }
  });

  it("ends on cells of 200 px or less, each box in its own cell", () => {
    setRandomSource(new SeededRandom(9));
    // Here the cells are 200 by 175 px, smaller than a box in height, so neighbours may overlap
    // and only distinct positions are required.
    const p = scatterBoxes(15, area(1200, 700));
    const keys = p.map((c) => `${c.x},${c.y}`);
    expect(new Set(keys).size).toBe(15);
  });
});
