/*
 * Checks the exercise of four coloured squares, where a sequence of lights and notes is shown and
 * then has to be pressed in the same order. Each iteration goes through a waiting phase, which a
 * tap on the empty screen ends, the show, and a response phase in which presses are judged. The
 * helpers follow that cycle: start reaches the waiting phase, watch runs the show, and the press
 * helpers answer. The layer's sequence and the number of items in force carry over between
 * iterations, so a test's earlier answers decide what is shown next.
 */
import { describe, expect, it } from "vitest";
import { MEMORY6_TEST_ID, PIANO_SOUNDS } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import { Memory6Test, type Memory6TestLayer } from "../../src/memory/Memory6Test";
import {
  advanceUntil,
  feedbackVoices,
  finished,
  pick,
  resultRecord,
  type StartOptions,
  soundsSince,
  startTest,
  tapContinue,
} from "./cardTestsSupport";

function start(level: number, opts: StartOptions = {}): [HeadlessDriver, Memory6TestLayer] {
  const [d, layer] = startTest(() => new Memory6Test(), MEMORY6_TEST_ID, level, opts);
  advanceUntil(d, () => layer.presentationPhase, 10, "the start banner");
  return [d, layer];
}

/** Scripted draws of sequence items (button indices). */
const items = (...ks: number[]) => ks.map((k) => pick(k, 4));

/** Taps the empty screen to start the show and waits for the answers. */
function watch(d: HeadlessDriver, layer: Memory6TestLayer): void {
  // A point outside the squares; a tap on a square would leave the exercise waiting.
  d.tap(150, 300);
  advanceUntil(d, () => layer.canBeTouched, 40, "the response phase");
}

const press = (d: HeadlessDriver, layer: Memory6TestLayer, k: number) => d.tapNode(layer.buttons[k]);

/** Presses the sequence in force, right throughout. */
function pressAll(d: HeadlessDriver, layer: Memory6TestLayer): void {
  // Only the first numIterationIluminate items are in force, so the sequence is cut to that
  // length.
  for (const k of layer.sequence.slice(0, layer.numIterationIluminate)) press(d, layer, k);
}

describe("coloured squares: level table", () => {
  // The columns are level, iterations, items in the first sequence, whether the sequence grows,
  // and the total of targets.
  const rows: [number, number, number, boolean, number][] = [
    [1, 3, 2, false, 6],
    [2, 3, 3, false, 9],
    [3, 2, 3, true, 7],
    [4, 3, 3, true, 12],
    [5, 4, 3, true, 18],
    [6, 4, 4, true, 22],
    [7, 4, 5, true, 26],
    [8, 4, 5, true, 26],
    [9, 5, 5, true, 35],
    [10, 5, 6, true, 40],
  ];
  it.each(rows)(
    "level %i: %i iterations from %i items, growth %s, %i targets",
    (level, its, n, grows, targets) => {
      const [, layer] = start(level);
      expect([
        layer.iterations,
        layer.numSequence,
        layer.shouldBeBiggerEachIteration,
        layer.availableTimeReal,
      ]).toEqual([its, n, grows, 25]);
      // With growth each iteration may add an item, so the total has an extra part: level 3 has 3
      // + 4 = 7, which is 3 x 2 plus 1.
      expect(grows ? n * its + layer.calculateExtraTargets() : n * its).toBe(targets);
      const [, self] = start(level, { selfAdministered: 1 });
      // The self-administered limit is 100 times the normal 25 s.
      expect(self.availableTimeReal).toBe(2500);
    },
  );

  it("the four squares form a 2 x 2 block centred on the screen, red top left, yellow bottom right", () => {
    const [d, layer] = start(1);
    const at = layer.buttons.map((b) => d.worldPosition(b));
    expect(at[0].x).toBeLessThan(at[1].x);
    expect(at[0].y).toBeGreaterThan(at[2].y);
    expect((at[0].x + at[3].x) / 2).toBeCloseTo(960, 5);
    expect((at[0].y + at[3].y) / 2).toBeCloseTo(540, 5);
    // The distance between the centres of two neighbouring squares: 2 x 120 = 240.
    expect(at[1].x - at[0].x).toBeCloseTo(2 * (100 + 20), 5);
  });
});

describe("coloured squares: the show", () => {
  it("a square or a long wait does not start the show; a tap on the empty screen does, each item lit with its note", () => {
    const [d, layer] = start(1, { random: items(1, 1, 3) });
    expect(layer.sequence).toEqual([1, 3]); // no neighbour repeats
    press(d, layer, 1);
    // Longer than the 25 s limit, which shows that the limit does not run while the exercise waits
    // for its tap.
    d.advance(30);
    expect([layer.presentationPhase, layer.currentIteration, layer.timeExpired]).toEqual([true, 1, 0]);
    // Marks the start of the show, so that earlier sounds stay out of the comparison.
    const t0 = d.time;
    d.tap(150, 300);
    d.advance(2.5);
    expect(soundsSince(d, t0).filter((p) => PIANO_SOUNDS.includes(p))).toEqual([
      PIANO_SOUNDS[1],
      PIANO_SOUNDS[3],
    ]);
    press(d, layer, 1); // during the show: not judged
    expect([layer.hits, layer.fails]).toEqual([0, 0]);
    advanceUntil(d, () => layer.canBeTouched, 10);
    expect(layer.waitTime).toBeGreaterThan(30);
  });

  it("the pause during the show freezes the lights and the pending notes; resuming goes on", () => {
    const [d, layer] = start(2, { random: items(0, 1, 2) });
    d.tap(150, 300);
    d.advance(2.3); // the second light is fading in
    layer.menuPauseCallback(null);
    // Read after pausing, so any later change means that the fade went on.
    const opacity = layer.lights[1].getOpacity();
    const t0 = d.time;
    d.advance(5);
    expect(layer.lights[1].getOpacity()).toBe(opacity);
    expect(soundsSince(d, t0).filter((p) => PIANO_SOUNDS.includes(p))).toEqual([]);
    layer.menuResumeCallback(null);
    d.advance(3);
    // The second note had already sounded before the pause, so just the third is still to come,
    // and it must come once.
    expect(soundsSince(d, t0).filter((p) => PIANO_SOUNDS.includes(p))).toEqual([PIANO_SOUNDS[2]]);
  });

  it("level 1: fresh sequences of two; a completed error-free sequence plays a positive voice, a 2 s pause follows", () => {
    const [d, layer] = start(1);
    const seen: number[][] = [];
    for (let i = 0; i < 3; i++) {
      watch(d, layer);
      // Copied, so that later changes to the layer's sequence cannot alter what was seen.
      seen.push([...layer.sequence]);
      const t0 = d.time;
      pressAll(d, layer);
      expect(feedbackVoices(d, t0)).toEqual(["+"]);
      // On the last round there is no further waiting phase, so the end of the exercise is
      // accepted as well.
      const wait = advanceUntil(d, () => layer.presentationPhase || finished(d)(), 5);
      expect(wait).toBeCloseTo(2, 1);
    }
    expect(seen.every((s) => s.length === 2 && s[0] !== s[1])).toBe(true);
    const record = resultRecord(d);
    expect(record).toMatchObject({ result: 100, rawHits: 6, rawOmissionFails: 0 });
    // The presses come without delay; a larger value would mean that shows or pauses were counted.
    expect(Number(record.effectiveTime)).toBeLessThan(3);
  });
});

describe("coloured squares: answers and growth", () => {
  it("three wrong presses at one position: one fail, three negative voices; the right press then counts no hit", () => {
    const [d, layer] = start(4, { random: items(0, 1, 2) });
    watch(d, layer);
    const t0 = d.time;
    // A wrong press does not move the position on, so all three fall on the first item, whose
    // right answer is 0.
    for (let i = 0; i < 3; i++) press(d, layer, 3);
    press(d, layer, 0);
    press(d, layer, 1);
    press(d, layer, 2);
    // Position 0 has its fail and can no longer be a hit; the other two positions give #H each.
    expect([layer.hits, layer.fails, layer.eventArray]).toEqual([2, 1, "#F#H#H"]);
    expect(feedbackVoices(d, t0)).toEqual(["-", "-", "-"]); // no voice at completion after a wrong press
    // a wrong press: the very same sequence again
    advanceUntil(d, () => layer.presentationPhase, 5);
    expect(layer.sequence).toEqual([0, 1, 2]);
    watch(d, layer);
    pressAll(d, layer);
    // error-free: the same items plus one that differs from the last
    advanceUntil(d, () => layer.presentationPhase, 5);
    expect(layer.sequence.slice(0, 3)).toEqual([0, 1, 2]);
    // The iteration before had a wrong press and kept three items; only the error-free one adds
    // the fourth.
    expect(layer.numIterationIluminate).toBe(4);
    expect(layer.sequence[3]).not.toBe(2);
  });

  it("the continue button: a negative voice at exactly 60 % of the positions presented, positive above", () => {
    for (const [right, voice] of [
      [3, "-"],
      [4, "+"],
    ] as const) {
      // Level 7 starts with five items, so 3 right presses are exactly 60 % and 4 are 80 %.
      const [d, layer] = start(7);
      watch(d, layer);
      for (const k of layer.sequence.slice(0, right)) press(d, layer, k);
      const t0 = d.time;
      tapContinue(d, layer);
      expect(feedbackVoices(d, t0)).toEqual([voice]);
      expect(layer.eventArray).toBe(`${"#H".repeat(right)}${"#O".repeat(5 - right)}`);
      // no pause: the next iteration waits for its tap at once, grown (no wrong press)
      expect([layer.presentationPhase, layer.numIterationIluminate]).toEqual([true, 6]);
    }
  });

  it("a time-out at position k of n logs n − k omissions, no voice, timeExpired 1", () => {
    const [d, layer] = start(2);
    watch(d, layer);
    press(d, layer, layer.sequence[0]);
    const t0 = d.time;
    const t = advanceUntil(d, () => layer.presentationPhase, 30, "the time-out", 1 / 10);
    expect(t).toBeGreaterThan(24);
    // Position 1 of 3 was reached, so 3 - 1 = 2 omissions follow the hit.
    expect([layer.eventArray, layer.timeExpired]).toEqual(["#H#O#O", 1]);
    expect(feedbackVoices(d, t0)).toEqual([]);
    press(d, layer, layer.sequence[0]); // waiting for the tap: not judged
    expect(layer.hits).toBe(1);
  });

  it("level 10 never grown still reports 40 targets; the positions never presented are omissions", () => {
    const [d, layer] = start(10);
    for (let i = 0; i < 5; i++) {
      watch(d, layer);
      // Any button but the right one: adding 1 modulo 4 changes the index and keeps it in range.
      press(d, layer, (layer.sequence[0] + 1) % 4);
      advanceUntil(d, () => layer.presentationPhase || finished(d)(), 30, "the time-out", 1 / 10);
    }
    // Each of the five iterations shows six items and gives 1 fail and 5 omissions, 25 in all. The
    // other 10 of the 40 targets were never shown because the sequence did not grow, which makes
    // 35.
    expect(resultRecord(d)).toMatchObject({ rawHits: 0, rawFails: 5, rawOmissionFails: 35, result: 0 });
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
  });
});
