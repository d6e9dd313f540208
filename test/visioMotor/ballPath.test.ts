/*
 * Checks the drawing of the ball's path and its timing on plain numbers, without running a scene.
 * Creating a headless engine sets the random source that calculaPuntos draws from, so it comes
 * before each drawing and its return value is dropped. The position tests need no engine, as they
 * work from path, speed and time alone.
 */
import { describe, expect, it } from "vitest";
import { createHeadlessEngine } from "../../src/engine/headless";
import {
  calculaPuntos,
  cycleDuration,
  FreeMovement,
  gridDots,
  HMovement,
  HVMovement,
  type MovementType,
  positionAt,
} from "../../src/visioMotor/ballPath";

const DOTS = gridDots(1200, 800);

describe("ball paths over the 3 x 3 dots", () => {
  it.each([
    [HMovement, 2],
    [HVMovement, 3],
    [FreeMovement, 3],
  ] as [MovementType, number][])("type %i draws %i distinct dots that keep to its rule", (type, count) => {
    for (let seed = 1; seed <= 40; seed++) {
      createHeadlessEngine({ seed });
      const path = calculaPuntos(DOTS, count, type);
      expect(path).toHaveLength(count);
      // Dots are compared as text because a Set tells objects apart by identity, not by
      // coordinates.
      expect(new Set(path.map((p) => `${p.x},${p.y}`)).size).toBe(count);
      for (let i = 1; i < path.length; i++) {
        const [a, b] = [path[i - 1], path[i]];
        if (type === HMovement) expect(b.y).toBe(a.y);
        if (type === HVMovement) expect(b.x === a.x || b.y === a.y).toBe(true);
      }
    }
  });

  it("redraws a rejected dot: scripted draws skip a dot of another row", () => {
    // Candidates 9: index 0 (0,0); then 8 left: index 7 is (1200,800), rejected; index 1 is (1200,0).
    createHeadlessEngine({ random: [0, 7.5 / 8, 1.5 / 8] });
    expect(calculaPuntos(DOTS, 2, HMovement)).toEqual([
      { x: 0, y: 0 },
      { x: 1200, y: 0 },
    ]);
  });
});

describe("ball position as a function of time", () => {
  const path = [
    { x: 0, y: 0 },
    { x: 600, y: 0 },
    { x: 600, y: 400 },
  ];

  it("moves out along the legs and back at constant speed, for ever", () => {
    // The legs are 600 + 400 = 1000 long, so out and back takes 2000 / 100 = 20 s. At 12 s the
    // ball has turned and come back 200; 23 s equals 3 s into the next cycle.
    expect(cycleDuration(path, 100)).toBe(20);
    expect(positionAt(path, 100, 3)).toEqual({ x: 300, y: 0 });
    expect(positionAt(path, 100, 8)).toEqual({ x: 600, y: 200 });
    expect(positionAt(path, 100, 12)).toEqual({ x: 600, y: 200 });
    expect(positionAt(path, 100, 17)).toEqual({ x: 300, y: 0 });
    expect(positionAt(path, 100, 23)).toEqual({ x: 300, y: 0 });
  });

  it("times an oblique leg by its straight length", () => {
    const oblique = [
      { x: 0, y: 0 },
      { x: 300, y: 400 },
    ];
    // The leg is 500 long (300 and 400 at right angles), 5 s each way, so 2.5 s is its middle.
    expect(cycleDuration(oblique, 100)).toBe(10);
    expect(positionAt(oblique, 100, 2.5)).toEqual({ x: 150, y: 200 });
  });
});
