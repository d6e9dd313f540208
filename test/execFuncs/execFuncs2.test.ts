// Colour mismatch in two boxes: levels, the per-frame physics at three frame lengths, the response
// rules, scoring, and nothing moving or counting after the end.
import { describe, expect, it } from "vitest";
import { EXEC_FUNCS2_TEST_ID, NELVORA_COLOR_BLUE } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  type BallBox,
  EXECFUNCS2_LEVELS,
  ExecFuncs2Test,
  type ExecFuncs2TestLayer,
  PTM_RATIO,
} from "../../src/execFuncs/ExecFuncs2Test";
import { advanceUntil, finished, resultRecord, startTest } from "../reading/readingSupport";

const FRAMES = {
  "bola2.png": [80, 80] as [number, number],
  "horizDown.png": [700, 16] as [number, number],
  "horizUp.png": [700, 16] as [number, number],
  "vertLeft.png": [16, 600] as [number, number],
  "vertRight.png": [16, 600] as [number, number],
};

/**
 * The seed is fixed at 3, so the random draws repeat from run to run. It returns only once
 * currentIteration has reached 1, because the tests go on to read box1 and box2 at once, and gives
 * up if that takes more than 5 s.
 */
function start(level: number, seed = 3): [HeadlessDriver, ExecFuncs2TestLayer] {
  const [d, layer] = startTest(() => new ExecFuncs2Test(), EXEC_FUNCS2_TEST_ID, {
    level,
    seed,
    texts: { ExecFuncs2_audio1: "Pulse" },
    sheets: { libraryAuxiliar: FRAMES },
  });
  advanceUntil(d, () => layer.currentIteration >= 1, 5, "the boxes");
  return [d, layer];
}

/**
 * One differing channel is enough for a mismatch, so r, g and b are compared one by one.
 */
const mismatch = (b: BallBox) => {
  const a = b.boxColor();
  const c = b.ballColor();
  return a.r !== c.r || a.g !== c.g || a.b !== c.b;
};
/**
 * slack widens the box on all four sides. Left and right limits belong to each box, while infLimit
 * and supLimit belong to the layer and serve both boxes.
 */
const inside = (layer: ExecFuncs2TestLayer, b: BallBox, slack: number) => {
  const p = b.ball.getPosition();
  return (
    p.x >= b.leftLimit - slack &&
    p.x <= b.rightLimit + slack &&
    p.y >= layer.infLimit - slack &&
    p.y <= layer.supLimit + slack
  );
};

describe("colour mismatch", () => {
  it.each([
    [1, 80, 30, 3, false],
    [4, 80, 30, 6, false],
    [5, 70, 25, 6, true],
    [7, 60, 25, 9, true],
    [10, 60, 20, 12, true],
  ])("level %i: %i s, corner margin %i %%, speed %i, in-flight changes %s", (level, t, m, v, inFlight) => {
    expect(EXECFUNCS2_LEVELS.row(level)).toEqual({
      avaibleTime: t,
      diferencia: m,
      velocidad: v,
      changeBetweenCollisions: inFlight,
    });
  });

  describe.each([
    ["1/60", 1 / 60],
    ["1/30", 1 / 30],
    ["1/15", 1 / 15],
  ])("frames of %s s", (_name, dt) => {
    it.each([2, 7])(
      "level %i: the balls keep their speed and their box; a player who answers every mismatch scores 100",
      (level) => {
        const [d, layer] = start(level);
        // velocidad becomes pixels per second through PTM_RATIO, the unit in which force holds a
        // ball's motion. Both balls must start at this speed whatever their direction, hence the
        // length of the vector rather than its parts.
        const speed = layer.velocidad * PTM_RATIO;
        for (const b of [layer.box1, layer.box2]) expect(Math.hypot(b.force.x, b.force.y)).toBeCloseTo(speed);
        while (!finished(d)()) {
          d.advance(dt, dt);
          for (const [b, side] of [
            [layer.box1, "left"],
            [layer.box2, "right"],
          ] as const) {
            // Checked after every frame, with one frame's travel plus a pixel as slack: a ball may
            // overshoot a wall by the step that reaches it but must be turned back then. Longer
            // frames therefore get a wider allowance, four times the travel at 1/15 s of that at
            // 1/60 s.
            expect(inside(layer, b, speed * dt + 1), `${side} ball in its box`).toBe(true);
            // touchEnabled closes a box after its answer until a later contact, so one mismatch
            // gets one answer here even though its colours still differ on the following frames.
            if (b.touchEnabled && mismatch(b) && !layer.isTestFinished()) {
              if (side === "left") layer.onTouchLeft();
              else layer.onTouchRight();
            }
          }
          // The longest run here lasts 80 s or less, so 120 s ends the loop if the record never
          // comes, and the assertions below then fail instead of the test hanging.
          if (d.time > 120) break;
        }
        const rec = resultRecord(d);
        // Without a minimum of hits, a run with hardly a target could reach 100 and prove little.
        expect(layer.rawHits).toBeGreaterThan(3);
        expect([rec.result, rec.omissionFails, rec.fails]).toEqual([100, 0, 0]);
      },
    );

    it("level 3: a player who never answers leaves every mismatch an omission", () => {
      const [d, layer] = start(3);
      while (!finished(d)() && d.time < 120) d.advance(dt, dt);
      const rec = resultRecord(d);
      expect(layer.rawOmissionFails).toBeGreaterThan(3);
      expect([rec.hits, rec.omissionFails]).toEqual([0, 100]);
      // Nothing but omissions may be logged: a single #H or #F anywhere breaks the pattern.
      expect(layer.eventArray).toMatch(/^(#O)+$/);
    });
  });

  it("at levels 1 to 4 a contact near a corner keeps the ball's colour", () => {
    const [, layer] = start(1);
    const b = layer.box1;
    const blue = NELVORA_COLOR_BLUE;
    b.ball.setColor(blue);
    b.timeSinceLastCollision = 1;
    // The ball lies 5 px from the left limit, well inside level 1's 30 % corner margin, and 1 px
    // above the floor. Falling at 96 px/s it covers 3.2 px in the 1/30 s tick, so this one tick
    // makes the contact.
    b.ball.setPosition(b.leftLimit + 5, layer.infLimit + 1);
    b.force = { x: 0, y: -96 };
    layer.tick(1 / 30);
    expect(b.ballColor()).toEqual(blue);
  });

  it("an answer before the first colour change is a fail; a second one before the next contact is ignored", () => {
    const [d, layer] = start(1);
    // Four answers, two for each side: the tap at x 100 and the LEFT key go to the left box, the
    // RIGHT key and the tap at x 1800 to the right one. The first on each side fails because no
    // colour has changed yet, the second is dropped, which leaves two fails and not four.
    d.tap(100, 500);
    d.key("LEFT");
    d.key("RIGHT");
    d.tap(1800, 500);
    expect(layer.fails).toBe(2);
    expect(layer.eventArray).toBe("#F#F");
  });

  it("after the end the balls stand still and taps count nothing", () => {
    const [d, layer] = start(10);
    advanceUntil(d, finished(d), 70, "the end of the run");
    const p = layer.box1.ball.getPosition();
    const log = layer.eventArray;
    // A whole second passes and then both sides are answered, one by a direct call and one by key,
    // so neither the clock nor either input path may change anything.
    d.advance(1);
    layer.onTouchLeft();
    d.key("RIGHT");
    expect(layer.box1.ball.getPosition()).toEqual(p);
    expect(layer.eventArray).toBe(log);
  });

  it("a run without targets reports 0 and no hit at all gives the run's length as the average", () => {
    const [d, layer] = start(1);
    // With no motion the balls never reach a wall, so no colour changes and no target arises. The
    // result must then be a plain 0 although there are no targets to divide by, and the average
    // falls back to level 1's 80 s.
    layer.box1.force = { x: 0, y: 0 };
    layer.box2.force = { x: 0, y: 0 };
    advanceUntil(d, finished(d), 90, "the end of the run");
    expect(layer.numberOfTargets).toBe(0);
    expect(resultRecord(d).result).toBe(0);
    expect(layer.averageReactionTime).toBe(80);
  });
});
