/*
 * Checks the geometry behind line bisection without playing a test: how a line is drawn at random,
 * and when a touch counts as its middle. Creating a headless engine sets the random source that
 * drawLine then reads, by seed or by a scripted list.
 */
import { describe, expect, it } from "vitest";
import { createHeadlessEngine } from "../../src/engine/headless";
import { distance, drawLine, isBisectionHit, midpoint, tolerance } from "../../src/perception/bisection";

const [W, H, T] = [1920, 1080, 110];

describe("lines to bisect", () => {
  it.each([true, false])("orthogonal %s: within bounds, at least half the height long", (orthogonal) => {
    for (let seed = 1; seed <= 60; seed++) {
      // The engine itself is not needed, only the draws it installs; 60 seeds give 60 different
      // starts.
      createHeadlessEngine({ seed });
      const s = drawLine(W, H, T, orthogonal);
      for (const p of [s.start, s.end]) {
        expect(p.x).toBeGreaterThanOrEqual(20);
        expect(p.x).toBeLessThan(W - 20);
        expect(p.y).toBeGreaterThanOrEqual(10);
        // The top strip of height T stays free: y ends below 1080 - 110 - 10 = 960.
        expect(p.y).toBeLessThan(H - T - 10);
      }
      expect(distance(s.start, s.end)).toBeGreaterThanOrEqual(H / 2);
      if (orthogonal) expect(s.start.x === s.end.x || s.start.y === s.end.y).toBe(true);
    }
  });

  it("draws both points again while the line is too short", () => {
    // start (20, 10), horizontal, end x 20: too short; then start (20, 10), vertical, end y 10 + 959.
    createHeadlessEngine({ random: [0, 0, 0.9, 0, 0, 0, 0.1, 0.99] });
    const s = drawLine(W, H, T, true);
    expect(s).toEqual({ start: { x: 20, y: 10 }, end: { x: 20, y: 10 + Math.floor(0.99 * 950) } });
  });

  it("judges a touch strictly inside the tolerance disc as a hit", () => {
    const s = { start: { x: 100, y: 100 }, end: { x: 1100, y: 100 } };
    expect(midpoint(s)).toEqual({ x: 600, y: 100 });
    // 10 % of a length of 1000 is a radius of 100.
    expect(tolerance(s, 10)).toBe(100);
    expect(isBisectionHit(s, 10, { x: 699.9, y: 100 })).toBe(true);
    expect(isBisectionHit(s, 10, { x: 700, y: 100 })).toBe(false);
    expect(isBisectionHit(s, 4, { x: 600, y: 139 })).toBe(true);
    // At 4 % the radius is 40, and a touch exactly 40 away is already outside.
    expect(isBisectionHit(s, 4, { x: 600, y: 140 })).toBe(false);
  });
});
