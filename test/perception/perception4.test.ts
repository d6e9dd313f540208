/*
 * Plays the longer-signal perception test in a headless engine and checks what the user would see,
 * hear and have recorded. A session yields a driver, which moves simulated time and sends keys and
 * touches, and the test layer, whose state the cases read directly. Cases advance until the layer
 * reaches a phase, act, then advance again until the result record exists. Answers are sent only
 * once the response phase has opened, so the waits come before the input. Vehicles and signal
 * kinds are drawn at random, so cases either fix a seed or search for one that suits them.
 */
import { describe, expect, it } from "vitest";
import { SUCCESS } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import { SOUND_WAIT_LIMIT } from "../../src/genericTest/soundPreload";
import { PERCEPTION4_LEVELS, type Perception4TestLayer } from "../../src/perception/Perception4Test";
import { advanceUntil, hasRecord, record, startPlanned } from "./support";

const start = (level: number, opts = {}) => startPlanned<Perception4TestLayer>(15, level, opts);
/**
 * Returns a predicate for advanceUntil to poll. Both conditions are needed: the listener must
 * accept touches and the current pair must still await its answer.
 */
const responding = (layer: Perception4TestLayer) => () =>
  layer.touchListener.isEnabled() && layer.isIterationOpen();
/**
 * The i flag matters: carHorn.mp3 has a capital H and would otherwise be missed.
 */
const hornOn = (d: HeadlessDriver) => d.audio.playingEffects().some((e) => /horn/i.test(e.path));

/** Frame by frame through one presentation: the spans (start, length) of each signal seen. */
function watchSignals(d: HeadlessDriver, layer: Perception4TestLayer, dt: number) {
  const spans: { kind: string; from: number; length: number }[] = [];
  const t0 = d.time;
  let last = "";
  // The presentation ends when touches are enabled, so the layer must not be in a response phase
  // when this is called.
  while (!layer.touchListener.isEnabled()) {
    const now = layer.light?.isVisible() ? "light" : hornOn(d) ? "horn" : "";
    // A span opens when the kind changes. A silent gap resets last to "", so two signals of the
    // same kind with a gap between them still give two spans.
    if (now && now !== last) spans.push({ kind: now, from: d.time - t0, length: 0 });
    // Lengths grow by whole frames, so a measured length can differ from the real one by about a
    // frame.
    if (now) spans[spans.length - 1].length += dt;
    last = now;
    d.advance(dt, dt);
    // Bounds the loop in simulated time; a layer that never opens its response phase would
    // otherwise hang the run.
    if (d.time - t0 > 30) throw new Error("no response phase");
  }
  return spans;
}

describe("longer signal: levels", () => {
  it.each([
    [1, 50, 2, 10],
    [2, 40, 2, 10],
    [3, 35, 3, 7],
    [4, 30, 3, 7],
    [5, 25, 4, 5],
    [6, 20, 4, 5],
    [7, 15, 5, 3],
    [8, 10, 5, 3],
    [9, 5, 5, 2],
    [10, 5, 5, 2],
  ])("level %i: %i % shorter, %i pairs, %i s to answer", (level, diferencia, iterations, t) => {
    expect(PERCEPTION4_LEVELS.row(level)).toEqual({ diferencia, iterations, tiempoRespuesta: t });
  });
});

describe("longer signal: its sounds load before the first pair", () => {
  it("on a slow network nothing is shown until the horns and feedback sounds have loaded; the first horn then sounds whole", () => {
    // The first signal may be a light, which proves nothing about sounds, so seeds are tried until
    // one draws a horn first.
    for (let seed = 1; seed < 40; seed++) {
      const [d, layer] = start(9, { seed, audioLoadSeconds: 4 });
      expect(layer.sounds.files().map((p) => p.replace(/.*\//, ""))).toEqual([
        "success.mp3",
        "fail.mp3",
        "horn.mp3",
        "carHorn.mp3",
      ]);
      d.advance(2.5); // the instruction voice has long ended
      // At 2.5 s of a 4 s load the layer still holds back: no iteration has begun and neither
      // vehicle exists.
      expect([layer.sounds.ready(), layer.currentIteration, layer.truck, layer.car]).toEqual([
        false,
        0,
        null,
        null,
      ]);
      advanceUntil(d, () => layer.sounds.ready(), 5, "the sounds");
      expect(layer.currentIteration).toBe(1); // in the frame that found them ready
      // kinds[0] belongs to the truck and kinds[1] to the car, while order tells which vehicle
      // signals first.
      if (layer.kinds[layer.order[0] === "truck" ? 0 : 1] !== "horn") continue;
      // The first signal starts about 2 s into the iteration, so this stops half a second into the
      // horn.
      d.advance(2.5);
      const horn = d.audio.played.find((p) => /horn/i.test(p.path));
      expect(horn).toBeTruthy();
      expect(horn!.waited).toBeUndefined();
      return;
    }
    // Without this the case would pass having checked no horn at all.
    expect.fail("no seed drew a horn first");
  });

  it("sounds that never load hold the first pair no longer than the limit, logged", () => {
    const [d, layer] = start(9, { audioLoadSeconds: 1000 });
    const t = advanceUntil(d, () => layer.currentIteration === 1, SOUND_WAIT_LIMIT + 5, "iteration 1");
    // The lower bound shows that the layer really waited; the 5 s of slack above the limit shows
    // that it then went on.
    expect(t).toBeGreaterThan(SOUND_WAIT_LIMIT - 1);
    expect(d.logs).toContain(`sounds still loading after ${SOUND_WAIT_LIMIT} s: the test goes on`);
  });
});

describe("longer signal: presentation and answers", () => {
  it.each([1 / 60, 1 / 30])("signals last 5 s and the shorter share, in order (frames of %f s)", (dt) => {
    const [d, layer] = start(9, { dt, seed: 3 });
    // The frame length is passed here too, so that the wait and the measuring run at the same
    // rate.
    advanceUntil(d, () => layer.currentIteration === 1, 10, "iteration 1", dt);
    const spans = watchSignals(d, layer, dt);
    const [first, second] = layer.order;
    const long = layer.truck!.isCorrect ? "truck" : "car";
    const kindOf = (w: string) => layer.kinds[w === "truck" ? 0 : 1];
    if (kindOf(first) === kindOf(second)) expect(spans.length).toBeLessThanOrEqual(2);
    // Level 9 shortens one signal by 5 %: 5 s * 0.95 = 4.75 s. The vehicle marked correct has the
    // full 5 s.
    const lengths = [first, second].map((w) => (w === long ? 5 : 4.75));
    expect(spans[0]).toMatchObject({ kind: kindOf(first) });
    expect(spans[0].from).toBeCloseTo(2, 1);
    const total = spans.reduce((s, x) => s + x.length, 0);
    // Zero decimals allow half a second either way around 9.75 s, and the sum holds however many
    // spans were seen.
    expect(total).toBeCloseTo(lengths[0] + lengths[1], 0);
    if (spans.length === 2) {
      expect(spans[0].length).toBeCloseTo(lengths[0], 1);
      expect(spans[1].length).toBeCloseTo(lengths[1], 1);
      // The second signal follows 2 s of lead-in, the first signal and a 2 s gap: it starts at 9 s
      // after a 5 s signal, or at 8.75 s after a 4.75 s one.
      expect(spans[1].from).toBeCloseTo(4 + lengths[0], 1);
    }
  });

  it("stops only the horn's own sound at its signal's end", () => {
    for (let seed = 1; seed < 40; seed++) {
      const [d, layer] = start(1, { seed });
      advanceUntil(d, () => layer.currentIteration === 1, 10, "iteration 1");
      if (layer.kinds[layer.order[0] === "truck" ? 0 : 1] !== "horn") continue;
      d.advance(2.5);
      expect(hornOn(d)).toBe(true);
      // A second effect is started while the horn sounds; if the signal's end stopped all effects,
      // this one would vanish too.
      d.audio.playEffect(SUCCESS);
      advanceUntil(d, () => !hornOn(d), 6, "the horn's end");
      expect(d.audio.playingEffects().some((e) => e.path.endsWith(SUCCESS))).toBe(true);
      return;
    }
    expect.fail("no seed drew a horn first");
  });

  it("opens the first answer after the second voice; keys pick, Down and Enter give up", () => {
    const [d, layer] = start(1);
    advanceUntil(d, () => layer.currentIteration === 1, 10, "iteration 1");
    // At level 1 the signals end at 2 + 5 + 2 + 2.5 = 11.5 s in either order, so 11.6 s falls just
    // after them, before answers open.
    d.advance(11.6);
    expect(layer.touchListener.isEnabled()).toBe(false); // the second voice plays
    expect(layer.pLabelInstructions.getString()).toBe("Pulse sobre el vehículo cuya señal duró más tiempo.");
    advanceUntil(d, responding(layer), 5, "answer 1");
    d.key("DOWN");
    expect(layer.continueFocus.isVisible()).toBe(true);
    d.key("LEFT"); // only hides the frame
    expect([layer.continueFocus.isVisible(), layer.hits + layer.fails]).toEqual([false, 0]);
    // LEFT picks the truck and RIGHT the car, so the key is chosen from the vehicle that is
    // correct in this draw.
    d.key(layer.truck!.isCorrect ? "LEFT" : "RIGHT");
    expect(layer.hits).toBe(1);

    advanceUntil(d, responding(layer), 20, "answer 2, at once after the signals");
    d.key("DOWN");
    d.key("ENTER");
    advanceUntil(d, hasRecord(d), 3, "the record");
    const r = record(d);
    // One hit in two pairs gives 50; giving up on the second pair is logged as an omission, O, not
    // as a fail.
    expect([r.exerciseID, r.result, r.eventsArray]).toEqual([15, 50, "#H#O"]);
    expect(layer.rBottomButton.isVisible()).toBe(false);
  });

  it("plays level 10 to its record by touch; a touch off both vehicles is ignored", () => {
    const [d, layer] = start(10);
    for (let i = 0; i < 5; i++) {
      advanceUntil(d, responding(layer), 30, `answer ${i + 1}`);
      d.tap(100, 900);
      // A stray touch must leave the pair open, or the correct tap below would no longer count.
      expect(layer.isIterationOpen()).toBe(true);
      const v = layer.truck!.isCorrect ? layer.truck! : layer.car!;
      d.tap(v.x, v.y);
    }
    advanceUntil(d, hasRecord(d), 3, "the record");
    expect(record(d)).toMatchObject({ exerciseLevel: 10, result: 100, omissionFails: 0 });
  });
});

describe("longer signal: the effective time is the answering time", () => {
  // Every iteration answered `delay` s into its response phase, or ("never") left to its time-out.
  it.each([
    [7, 1, 0],
    [1, 5, 0.4],
    [3, 2, 1.3],
    [9, 4, "never"],
  ] as const)(
    "level %i, seed %i, answers %s s into each response phase: the logged times, never below 0",
    (level, seed, delay) => {
      const [d, layer] = start(level, { seed });
      for (let i = 1; i <= layer.iterations; i++) {
        // The iteration number is part of the condition because an unanswered pair stays open:
        // without it, the "never" row would run through the loop on the first pair.
        advanceUntil(d, () => layer.currentIteration === i && responding(layer)(), 30, `answer ${i}`);
        if (delay === "never") continue;
        d.advance(delay);
        d.key(layer.truck!.isCorrect ? "LEFT" : "RIGHT");
      }
      advanceUntil(d, hasRecord(d), 30, "the record");
      const r = record(d);
      const n = layer.iterations;
      const effective = r.effectiveTime as number;
      expect(effective).toBeGreaterThanOrEqual(0);
      expect(r.averageReactionTime as number).toBeCloseTo(effective / n, 6);
      if (delay === "never") {
        // Unanswered pairs count their full answer time: 5 pairs of 2 s make 10 s at level 9. Two
        // frames per pair are allowed, here 10/60 s.
        expect(Math.abs(effective - n * layer.tiempoRespuesta)).toBeLessThan((2 * n) / 60);
      } else {
        // Entries are separated by "#"; filter(Boolean) drops empty pieces, which Number would
        // turn into false zeros.
        const logged = (r.timeArray as string).split("#").filter(Boolean).map(Number);
        expect(logged).toHaveLength(n);
        const sum = logged.reduce((a, b) => a + b, 0);
        // Each logged time may be off by 0.005 from rounding to two decimals, so five of them by
        // 0.025; 1e-9 absorbs floating-point error.
        expect(Math.abs(effective - sum)).toBeLessThanOrEqual(0.005 * n + 1e-9);
        expect(Math.abs(effective - n * delay)).toBeLessThan((2 * n) / 60);
      }
    },
  );
});
