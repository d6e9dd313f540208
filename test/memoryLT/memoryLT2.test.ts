/*
 * Plays the instrument-sound test on the headless driver: level table, picture sizes, the
 * memorising phase, the answers and the remote keys. Most tests start a level, wait until the
 * instrument buttons accept presses, then press the remembered sequence, with one mistake if
 * wanted. The layer's memorizedSounds tells the helpers what is right, so most runs need no
 * scripted draws. Waits lean on recordings of 1.5 s each, which start() passes in.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { MEMORYLT2_TEST_ID } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import { parseAtlasSheet } from "../../src/engine/resources/plist";
import {
  COVER_SCALE_X,
  COVER_SCALE_Y,
  INSTRUMENTS_IMAGES,
  MemoryLT2Test,
  type MemoryLT2TestLayer,
  type SolutionInstrument,
} from "../../src/memoryLT/MemoryLT2Test";
import {
  advanceUntil,
  feedbackVoices,
  finished,
  pick,
  resultRecord,
  type StartOptions,
  startTest,
  tapContinue,
} from "../memory/cardTestsSupport";

const ROOT = join(import.meta.dirname, "../..");
/** The instrument recordings ship here, each 1.5 s long. */
const RECORDINGS = INSTRUMENTS_IMAGES.map((f) => `./res/sounds/general/ogg/${f.replace(".png", ".mp3")}`);

function start(level: number, opts: StartOptions = {}): [HeadlessDriver, MemoryLT2TestLayer] {
  // Options given by a test come last and can replace the recordings.
  return startTest(() => new MemoryLT2Test(), MEMORYLT2_TEST_ID, level, { shipped: RECORDINGS, ...opts });
}

/**
 * Returns a predicate for advanceUntil. Both conditions count: after the last press the menu is
 * disabled, and waiting on it again finds the next answer phase.
 */
const answering = (layer: MemoryLT2TestLayer) => () =>
  layer.menuOptions.isVisible() && layer.menuOptions.isEnabled();

function toAnswers(d: HeadlessDriver, layer: MemoryLT2TestLayer): void {
  advanceUntil(d, answering(layer), 60, "the answer phase");
}

/** Presses instrument k. */
const press = (d: HeadlessDriver, layer: MemoryLT2TestLayer, k: number) =>
  d.tapNode(layer.menuOptions.getChildByTag(2000 + k)!);

/** Presses the whole sequence, right except at position `wrongAt` (the next instrument there). */
function answer(d: HeadlessDriver, layer: MemoryLT2TestLayer, wrongAt = -1): void {
  // The neighbour (k + 1) modulo the count differs from k, as the smallest level has 4
  // instruments; with 6 of them, 5 wraps to 0.
  for (const [i, k] of layer.memorizedSounds.entries())
    press(d, layer, i === wrongAt ? (k + 1) % layer.avaibleSoundsCount : k);
}

describe("instrument sounds: level table", () => {
  // Columns: level, grid width, grid height, instruments, sounds in the first sequence, whether
  // the sequence grows, response time in seconds, and targets over the whole test.
  const rows: [number, number, number, number, number, boolean, number, number][] = [
    [1, 4, 1, 4, 1, false, 10, 3],
    [2, 4, 1, 4, 2, false, 10, 6],
    [3, 4, 1, 4, 3, false, 10, 9],
    [4, 3, 2, 6, 3, false, 10, 9],
    [5, 3, 2, 6, 4, false, 10, 12],
    [6, 3, 2, 6, 5, false, 10, 15],
    [7, 3, 2, 6, 4, true, 15, 15],
    [8, 3, 2, 6, 4, true, 15, 15],
    [9, 4, 2, 8, 5, true, 15, 18],
    [10, 4, 2, 8, 5, true, 15, 18],
  ];
  it.each(rows)(
    "level %i: %i x %i grid of %i, %i sounds, growth %s",
    (level, gw, gh, n, m, inc, t, targets) => {
      const [, layer] = start(level);
      expect([
        layer.gridWidth,
        layer.gridHeight,
        layer.avaibleSoundsCount,
        layer.memorizedSoundsCount,
        layer.incrementalSounds,
        layer.responseTime,
        layer.iterations,
      ]).toEqual([gw, gh, n, m, inc, t, 3]);
      // Three iterations of m sounds, plus the growth: level 7 has 4 x 3 = 12 and 3 extra, which
      // is 4 + 5 + 6 = 15.
      expect(m * 3 + (inc ? layer.calculateExtraTargets() : 0)).toBe(targets);
      const [, self] = start(level, { selfAdministered: 1 });
      // Mode 1 multiplies the response time by 100, so 10 s become 1000 s.
      expect(self.responseTime).toBe(t * 100);
    },
  );

  it("levels 4 to 8: the lower row holds drum, piano and flute, the upper guitar, violin and trumpet", () => {
    const [d, layer] = start(4);
    toAnswers(d, layer);
    // Instruments fill the grid column by column from the bottom: even indices form the lower row,
    // and 0 and 1 share the first column.
    const at = (k: number) => layer.positions[k];
    expect([at(0).y, at(2).y, at(4).y]).toEqual([at(0).y, at(0).y, at(0).y]);
    expect(at(1).y).toBeGreaterThan(at(0).y);
    expect([at(0).x < at(2).x, at(2).x < at(4).x, at(1).x === at(0).x]).toEqual([true, true, true]);
  });
});

describe("instrument sounds: the shipped frames", () => {
  it("each instrument frame lies inside its slot's cover, the box frame scaled 2 x 1.5", () => {
    // Reads the real sheet from disk, so a redrawn picture that outgrows its cover fails here.
    const frameOf = (sheet: string, name: string) =>
      parseAtlasSheet(readFileSync(join(ROOT, `res/High/${sheet}.plist`), "utf8")).frames.find(
        (f) => f.name === name,
      )!.rect;
    const box = frameOf("UICommons", "box.png");
    const cover = { width: box.width * COVER_SCALE_X, height: box.height * COVER_SCALE_Y };
    for (const name of INSTRUMENTS_IMAGES) {
      const f = frameOf("libraryMusical", name);
      // 4 px clear on each side, so that the cover's rounded corners cover the frame's corners too
      expect(f.width, name).toBeLessThanOrEqual(cover.width - 8);
      expect(f.height, name).toBeLessThanOrEqual(cover.height - 8);
    }
  });
});

describe("instrument sounds: memorising", () => {
  it("no instrument twice in a row; each sound shows its slot; the second voice only after the first sequence", () => {
    // Five draws for four sounds: the second 2 repeats the sound before it and is drawn again,
    // while the later 2 stands because 0 lies between.
    const [d, layer] = start(5, { random: [pick(2, 6), pick(2, 6), pick(0, 6), pick(2, 6), pick(5, 6)] });
    advanceUntil(d, () => layer.currentIteration === 1, 10);
    expect(layer.memorizedSounds).toEqual([2, 0, 2, 5]);
    expect(layer.slots.filter((s) => s.isVisible())).toHaveLength(1);
    // Just over one recording of 1.5 s, so the second sound has started.
    d.advance(1.6);
    expect(layer.slots.filter((s) => s.isVisible())).toHaveLength(2);
    toAnswers(d, layer);
    // Four sounds of 1.5 s make 6 s; zero digits allow a difference of up to half a second.
    expect(layer.memorizePhaseTime).toBeCloseTo(6, 0);
    expect(layer.audio2Time).toBeGreaterThan(0.4);
    answer(d, layer);
    const audio2 = layer.audio2Time;
    toAnswers(d, layer);
    // Unchanged after the second sequence, so the second voice was not timed again.
    expect(layer.audio2Time).toBe(audio2);
  });

  it("level 2: the first picture, then the second half a frame right; the first one goes after its fade", () => {
    const [d, layer] = start(2);
    advanceUntil(d, () => layer.currentIteration === 1, 10);
    const first = layer.sampleInstrument!;
    expect(first.getSpriteFrameName()).toBe(INSTRUMENTS_IMAGES[layer.memorizedSounds[0]]);
    d.advance(1.6);
    const second = layer.sampleInstrument!;
    expect(second).not.toBe(first);
    expect(second.x - first.x).toBeCloseTo(second.width / 2, 5);
    // 2.7 s after the start the first picture must be off the scene and not merely invisible.
    d.advance(1.1);
    expect(first.getParent()).toBeNull();
    toAnswers(d, layer);
    expect(second.getParent()).toBeNull();
    // Level 3 shows no sample picture at all, unlike level 2.
    const [d3, three] = start(3);
    advanceUntil(d3, () => three.currentIteration === 1, 10);
    expect(three.sampleInstrument).toBeNull();
  });
});

describe("instrument sounds: answers", () => {
  it("a wrong press still moves on and reveals the slot's instrument; all right plays a positive voice", () => {
    const [d, layer] = start(3);
    toAnswers(d, layer);
    const t0 = d.time;
    answer(d, layer, 1);
    // The replace keeps only the marks H, F, O and #, because the event log holds other characters
    // as well.
    expect([layer.hits, layer.fails, layer.eventArray.replace(/[^HFO#]/g, "")]).toEqual([2, 1, "#H#F#H"]);
    d.advance(0.5);
    expect(layer.slots.every((s: SolutionInstrument) => s.isTurned())).toBe(true);
    expect(feedbackVoices(d, t0)).toEqual([]);
    expect(layer.menuOptions.isEnabled()).toBe(false);
    const wait = advanceUntil(d, () => layer.currentIteration === 2, 3);
    // With the 0.5 s already spent this makes about 2 s from the last press to the next iteration.
    expect(wait).toBeCloseTo(1.5, 0);
    toAnswers(d, layer);
    const t1 = d.time;
    answer(d, layer);
    expect(feedbackVoices(d, t1)).toEqual(["+"]);
  });

  it("a button pressed again during its shake comes to rest at its place and size", () => {
    const [d, layer] = start(4);
    toAnswers(d, layer);
    // Any instrument but the first right one, so that the first press is surely wrong and starts
    // the shake.
    const k = (layer.memorizedSounds[0] + 1) % layer.avaibleSoundsCount;
    const button = layer.menuOptions.getChildByTag(2000 + k)!;
    press(d, layer, k); // wrong: it shakes
    d.advance(0.04);
    expect(button.x).not.toBe(layer.positions[k].x);
    press(d, layer, k);
    d.advance(0.35);
    // The third press fills the last of level 4's three slots, so nothing moves the button
    // afterwards except what is already running.
    press(d, layer, k);
    d.advance(1.2);
    // Exact equality: a shake that started from a displaced position would leave the button off
    // its place.
    expect([button.x, button.y, button.scaleX, button.scaleY]).toEqual([
      layer.positions[k].x,
      layer.positions[k].y,
      1,
      1,
    ]);
  });

  it("level 7 all right: 4, 5 and 6 sounds, 15 targets, 100; a wrong press keeps the length", () => {
    const [d, layer] = start(7);
    const lengths: number[] = [];
    for (let i = 0; i < 3; i++) {
      toAnswers(d, layer);
      // Read before answering, as the sequence grows only after an iteration without a mistake.
      lengths.push(layer.memorizedSounds.length);
      answer(d, layer);
    }
    advanceUntil(d, finished(d), 5);
    expect(lengths).toEqual([4, 5, 6]);
    expect(resultRecord(d)).toMatchObject({ result: 100, rawHits: 15, rawOmissionFails: 0 });
    const [d2, grown] = start(7);
    toAnswers(d2, grown);
    // One mistake at the first position is enough to keep the next sequence at 4 sounds.
    answer(d2, grown, 0);
    toAnswers(d2, grown);
    expect(grown.memorizedSounds).toHaveLength(4);
  });

  it("continue before any press: one O per slot, next iteration 2 s later; the time-out does the same", () => {
    const [d, layer] = start(3);
    toAnswers(d, layer);
    tapContinue(d, layer);
    expect(layer.eventArray).toBe("#O#O#O");
    press(d, layer, 0);
    // A press after continue counts neither as a hit nor as a fail.
    expect(layer.hits + layer.fails).toBe(0);
    const wait = advanceUntil(d, () => layer.currentIteration === 2, 3);
    expect(wait).toBeCloseTo(2, 1);
    toAnswers(d, layer);
    // Measures how long the buttons stay usable: the level's response time of 10 s.
    const t = advanceUntil(d, () => !answering(layer)(), 12);
    expect(t).toBeCloseTo(10, 0);
    expect(layer.eventArray).toBe("#O#O#O#O#O#O");
    expect(layer.rBottomButton.isVisible()).toBe(false);
  });

  it("no press in the whole test: 0, the average time is the effective time", () => {
    const [d, layer] = start(1);
    advanceUntil(d, finished(d), 120, "the end", 1 / 20);
    // Three omissions, one per iteration of a single sound. Running out of answer time leaves
    // expiredTime at 0.
    expect(resultRecord(d)).toMatchObject({ result: 0, rawOmissionFails: 3, expiredTime: 0 });
    expect(layer.averageReactionTime).toBe(layer.effectiveTime);
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
  });

  it("keys: the first arrows, right from the rightmost column to continue, Enter presses the focused one", () => {
    const [d, layer] = start(4);
    toAnswers(d, layer);
    for (const [key, index] of [
      ["LEFT", 4],
      ["DOWN", 1],
    ] as const) {
      // Without a focused button the next arrow counts as a first one; LEFT then enters at the
      // right end of the lower row and DOWN at the left of the upper row.
      layer.focus.clear();
      layer.focus.onKeyPressed(key);
      expect(layer.focus.index, key).toBe(index);
      d.advance(0.2);
    }
    // From 1 the focus walks the upper row to 3 and 5; the third RIGHT moves on to continue while
    // the index stays 5.
    for (const expected of [3, 5, 5]) {
      layer.focus.onKeyPressed("RIGHT");
      d.advance(0.2);
      expect(layer.focus.index).toBe(expected);
    }
    expect(layer.continueFocus.isVisible()).toBe(true);
    layer.focus.onKeyPressed("LEFT");
    layer.focus.onKeyPressed("ENTER");
    // The sequence is not scripted, so the press may be right or wrong; the sum only shows that it
    // counted once.
    expect(layer.hits + layer.fails).toBe(1);
  });
});
