/*
 * Plays the matching-the-sample test on a headless driver: a sample appears in the centre and the
 * player taps the surrounding circle that shows the same picture. Each round waits until the
 * sample is visible and the iteration open, then picks a circle by its flags and taps its
 * position. Besides the level table and the records, the tests check how pictures fit their rings,
 * what early, empty and late answers do, and how a damaged picture list ends the session.
 */
import { describe, expect, it } from "vitest";
import type { Sprite } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  CENTER_RING_INNER,
  RING_INNER,
  SPEED4_LEVELS,
  type Speed4TestLayer,
  TIME_TO_SHOW,
} from "../../src/speed/Speed4Test";
import { loadResStore } from "../../tools/soak/resFiles";
import { advanceUntil, hasRecord, record, startPlanned } from "../perception/support";

const start = (level: number, opts = {}) => startPlanned<Speed4TestLayer>(75, level, opts);
/**
 * The round can be open to inspection before its sample shows, so both conditions are awaited; a
 * tap made earlier is ignored.
 */
const shown = (layer: Speed4TestLayer) => () => !!layer.centerImage?.isVisible() && layer.isIterationOpen();
const correct = (layer: Speed4TestLayer) => layer.optionsCircles.find((c) => c.isCorrect)!;
/**
 * Needs a picture as well, so that a wrong match is not confused with a tap on an empty circle.
 */
const wrong = (layer: Speed4TestLayer) => layer.optionsCircles.find((c) => !c.isCorrect && c.isImage)!;
/**
 * Exists only on levels with fewer pictures than circles, such as level 1 with its two; on level 9
 * all eight circles are filled and this finds nothing.
 */
const empty = (layer: Speed4TestLayer) => layer.optionsCircles.find((c) => !c.isImage)!;
const tapCircle = (d: HeadlessDriver, c: { x: number; y: number }) => d.tap(c.x, c.y);

describe("matching the sample: levels", () => {
  it.each([
    [1, 2, 5, 3.5],
    [2, 3, 5, 3.5],
    [3, 3, 6, 3],
    [4, 4, 6, 3],
    [5, 4, 7, 2.5],
    [6, 5, 7, 2],
    [7, 6, 8, 1.8],
    [8, 7, 9, 1.6],
    [9, 8, 10, 1.4],
    [10, 8, 10, 1.2],
  ])("level %i: %i pictures, %i rounds, %f s each", (level, n, iterations, t) => {
    expect(SPEED4_LEVELS.row(level)).toEqual({ numCirclesWithImage: n, iterations, timePerImage: t });
  });
});

describe("matching the sample: rounds", () => {
  it.each([1 / 60, 1 / 30])("10 rounds, 8 hits and 2 fails give 72; pictures never repeat (%f s)", (dt) => {
    const [d, layer] = start(9, { dt });
    for (let i = 0; i < 10; i++) {
      advanceUntil(d, shown(layer), 10, `round ${i + 1}`, dt);
      const frames = layer.optionsCircles.map((c) => c.image?.getSpriteFrameName());
      // An empty circle gives undefined, so this proves that every circle holds a picture before
      // the distinct ones are counted.
      expect(frames.every(Boolean)).toBe(true);
      expect(new Set(frames).size).toBe(8);
      expect(correct(layer).image!.getSpriteFrameName()).toBe(layer.centerImage!.getSpriteFrameName());
      // The first two rounds are missed and the other eight matched.
      tapCircle(d, i < 2 ? wrong(layer) : correct(layer));
    }
    advanceUntil(d, hasRecord(d), 3, "the record", dt);
    const r = record(d);
    // Eight hits in ten rounds record 72 and not 80, so the result is not the plain share of hits.
    expect([r.exerciseID, r.result, r.rawHits, r.rawFails]).toEqual([75, 72, 8, 2]);
  });

  it("every picture lies inside the inner edge of its circle's ring, the sample too (level 9, shipped frames)", () => {
    const [d, layer] = start(9);
    // The share is the ring's inner edge as a fraction of its width. A picture fits when its
    // farthest corner is no farther from the ring's centre than that inner radius.
    const inside = (picture: Sprite, ring: Sprite, share: number) => {
      const c = ring.convertToWorldSpace({ x: ring.width / 2, y: ring.height / 2 });
      // The width is in the ring's own units, so its world scale is applied before comparing with
      // the world-space corners; halving turns the diameter into a radius.
      const radius = (share * ring.width * d.worldScale(ring).x) / 2;
      const b = picture.getWorldBoundingBox();
      const corners = [b.x, b.x + b.width].flatMap((x) => [b.y, b.y + b.height].map((y) => ({ x, y })));
      // The small tolerance lets a corner lying exactly on the edge pass despite rounding.
      return Math.max(...corners.map((p) => Math.hypot(p.x - c.x, p.y - c.y))) <= radius + 1e-6;
    };
    for (let i = 0; i < 4; i++) {
      advanceUntil(d, shown(layer), 10, `round ${i + 1}`);
      for (const circle of layer.optionsCircles)
        expect(inside(circle.image!, circle.off, RING_INNER)).toBe(true);
      expect(inside(layer.centerImage!, layer.centerCircle, CENTER_RING_INNER)).toBe(true);
      // no smaller than it must be: the frame's corners on the circle, or the largest scale
      const first = layer.optionsCircles[0].image!;
      // Guards the other direction: a tiny picture would also lie inside its ring.
      expect(first.scaleX).toBeGreaterThan(0.45);
      tapCircle(d, correct(layer));
    }
  });

  it("ignores a touch before the pictures, judges an empty circle as a fail, times out after the limit", () => {
    const [d, layer] = start(1);
    advanceUntil(d, () => layer.currentIteration === 1, 10, "round 1");
    // Stops 0.1 s before the pictures are due.
    d.advance(TIME_TO_SHOW - 0.1);
    tapCircle(d, layer.optionsCircles[0]);
    expect(layer.hits + layer.fails).toBe(0);
    advanceUntil(d, shown(layer), 1, "the pictures");
    tapCircle(d, empty(layer));
    expect(layer.fails).toBe(1);
    advanceUntil(d, shown(layer), 1, "round 2");
    // Counted from the moment round 2 can be answered, so the time waited is the round's own
    // limit, 3.5 s on level 1.
    const waited = advanceUntil(d, () => layer.currentIteration === 3, 5, "the time-out");
    expect(waited).toBeCloseTo(3.5, 1);
    // The early touch has left no event; only the empty circle and the time-out have.
    expect(layer.eventArray).toBe("#F#O");
    expect(layer.timeExpired).toBe(1);
  });

  it("plays level 1 to its record with every round matched", () => {
    const [d, layer] = start(1);
    for (let i = 0; i < 5; i++) {
      advanceUntil(d, shown(layer), 10, `round ${i + 1}`);
      tapCircle(d, correct(layer));
    }
    advanceUntil(d, hasRecord(d), 3, "the record");
    expect(record(d)).toMatchObject({ exerciseLevel: 1, result: 100 });
  });

  it.each([
    ["is missing", null],
    ["is not JSON", "{ nope"],
    ["holds 142 keys", JSON.stringify({ c: Array.from({ length: 142 }, () => "perro") })],
  ])("says so and ends without a record when the picture list %s", (_what, text) => {
    const store = loadResStore();
    if (text === null) store.delete("res/ObjectsWithWords1.json");
    else store.put("res/ObjectsWithWords1.json", new TextEncoder().encode(text));
    // A missing file is taken out of the manifest too, so that the list of paths agrees with the
    // store's content.
    if (text === null) store.setManifest(store.paths().filter((p) => !p.endsWith("ObjectsWithWords1.json")));
    const [d, layer] = start(1, { store });
    expect(layer.pLabelInstructions.getString()).toBe(
      "No se han podido cargar los datos del ejercicio. Avise a su terapeuta.",
    );
    // Gives the session time to end by itself; no input is made.
    d.advance(3);
    // Without a session the optional call gives undefined, which counts as no record too.
    expect(d.host.session?.getItem("resultGame") ?? null).toBeNull();
    expect(d.engine.director.isEnded).toBe(true);
    expect(d.logs.some((l) => l.startsWith("test 75 cannot run:"))).toBe(true);
  });
});
