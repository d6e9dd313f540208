/*
 * Checks the running-letters exercise, in which a stream of letters is shown and its last ones
 * must be picked in order among several options. A test waits for the start button, presses it,
 * lets the stream run and then taps options, reading slots, event string and timing from the
 * layer. Where exact letters matter, the random draws are scripted and have to be listed in the
 * very order in which the exercise consumes them. Time is simulated, so limits and pauses are
 * measured by the seconds the driver advanced.
 */
import { describe, expect, it } from "vitest";
import { MEMORY4_TEST_ID } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import { FALLBACK_ALPHABETS } from "../../src/genericTest/alphabet";
import { Memory4Test, type Memory4TestLayer, TouchableLetterSprite } from "../../src/memory/Memory4Test";
import {
  advanceUntil,
  feedbackVoices,
  finished,
  pick,
  resultRecord,
  type StartOptions,
  startTest,
  tapContinue,
} from "./cardTestsSupport";
import { SPANISH } from "./memorySupport";

const LETTERS = 27; // the Spanish alphabet

function start(level: number, opts: StartOptions = {}): [HeadlessDriver, Memory4TestLayer] {
  const [d, layer] = startTest(() => new Memory4Test(), MEMORY4_TEST_ID, level, opts);
  return [d, layer];
}

/**
 * A non-null start control means that the exercise is waiting for the player to start the next
 * stream; many tests use it as the sign that a round is over.
 */
const waiting = (layer: Memory4TestLayer) => () => layer.startControl() !== null;
const answering = (layer: Memory4TestLayer) => () => layer.touchesAllowed;

/** Waits for the start button, presses it, waits for the answers. */
function toAnswers(d: HeadlessDriver, layer: Memory4TestLayer): void {
  advanceUntil(d, waiting(layer), 20, "the start-sequence button");
  d.tapNode(layer.btContinue);
  // The stream runs before the answers open, up to 15 letters of 1.5 s at level 10, so 22.5 s fit
  // well inside this bound.
  advanceUntil(d, answering(layer), 60, "the answers");
}

/** The option showing letter index k. */
const option = (layer: Memory4TestLayer, k: number) =>
  layer.optionsLetters.find((o) => o.letterNumber === k)!;

/** Level-1 draws: stream length index, stream letters, the wrong option, order kept. */
const level1 = (len: number, stream: number[], wrong: number) => [
  pick(len, 3),
  ...stream.map((k) => pick(k, LETTERS)),
  pick(wrong, LETTERS),
  // the swap shuffle leaves both in place: i = 0 with 0, then 1 with 1
  pick(0, 2),
  pick(1, 2),
];

describe("running letters: level table", () => {
  // The columns are level, grid width, grid height, options, letters to recall, shortest and
  // longest stream, seconds per letter, iterations and the flag for lures. Grid width times height
  // equals the number of options in each row.
  const rows: [number, number, number, number, number, number, number, number, number, boolean][] = [
    [1, 2, 1, 2, 1, 3, 5, 2, 3, false],
    [2, 2, 2, 4, 1, 4, 5, 2, 3, true],
    [3, 2, 2, 4, 2, 4, 8, 2, 3, false],
    [4, 3, 2, 5, 2, 5, 8, 2, 3, true],
    [5, 3, 2, 6, 3, 6, 10, 2, 4, false],
    [6, 3, 2, 6, 4, 6, 10, 1.5, 4, true],
    [7, 4, 2, 7, 4, 8, 12, 1.5, 4, false],
    [8, 4, 2, 7, 4, 8, 12, 1.5, 4, true],
    [9, 5, 2, 10, 5, 10, 15, 1.5, 4, false],
    [10, 5, 2, 10, 5, 15, 15, 1.5, 4, true],
  ];
  it.each(rows)(
    "level %i: %i x %i grid, %i options, %i to recall",
    (level, gw, gh, opts, n, min, max, t, its, lure) => {
      const [, layer] = start(level);
      expect([
        layer.gridWidth,
        layer.gridHeight,
        layer.numberOfOptions,
        layer.targetsPerRound,
        layer.minMemorizedLetters,
        layer.maxMemorizedLetters,
        layer.letterTime,
        layer.iterations,
        layer.complexOption,
        layer.responseTime(),
      ]).toEqual([gw, gh, opts, n, min, max, t, its, lure, 30]);
      // A second run in self-administered mode: its response time is 30 times the normal one, 900
      // s in place of 30 s.
      const [, self] = start(level, { selfAdministered: 1 });
      expect(self.responseTime()).toBe(900);
    },
  );

  it("an alphabet that is missing or too short is replaced by the language's own, and logged", () => {
    // Three letters are fewer than the exercise needs, so the text must be refused.
    const [d, layer] = start(1, { texts: { alphabet: "ABC" } });
    expect(layer.availableLetters).toBe(FALLBACK_ALPHABETS.es);
    expect(d.logs.some((l) => l.startsWith("alphabet too short for Memory4"))).toBe(true);
  });
});

describe("running letters: instructions and stream", () => {
  it("level 1 speaks one voice each time; level 3 in parts with the number between", () => {
    const [d1, one] = start(1);
    toAnswers(d1, one);
    expect(d1.speech.spoken.map((s) => s.text)).toEqual([SPANISH.Memory4_audio_1, SPANISH.Memory4_audio_2]);
    const [d3, three] = start(3);
    toAnswers(d3, three);
    // The number is a separate voice clip, so this order is what makes the sentence; level 3
    // recalls two letters and therefore speaks number2.
    expect(d3.speech.spoken.map((s) => s.text)).toEqual([
      SPANISH.Memory4_audio1_1,
      SPANISH.number2,
      SPANISH.Memory4_audio1_2,
      SPANISH.Memory4_audio2_1,
      SPANISH.number2,
      SPANISH.Memory4_audio2_2,
    ]);
    expect(three.pLabelInstructions.getString()).toContain("2");
    // the instruction phase is not a second instruction; each picking instruction is
    expect(three.audio2Time).toBeGreaterThan(2);
    expect(three.audio2Time).toBeLessThan(6);
  });

  it("the stream: distinct letters, one every letterTime; the time limit is 30 s plus the stream", () => {
    // The first draw takes index 2 of the lengths 3 to 5, so five letters. Of the six letter draws
    // the second 3 is a repeat and is drawn again, leaving 3, 7, 1, 9, 4; the last letter draw
    // makes 1 the wrong option.
    const [d, layer] = start(1, { random: level1(2, [3, 3, 7, 1, 9, 4], 1) });
    advanceUntil(d, waiting(layer), 20);
    d.tapNode(layer.btContinue);
    expect(layer.memorizedLetters).toEqual([3, 7, 1, 9, 4].slice(0, 5));
    expect(layer.numberOfMemorizedLetters).toBe(5);
    expect(layer.avaibleTime).toBe(30 + 5 * 2);
    // Level 1 asks for one letter, which is the last of the stream.
    expect(layer.targetLetters).toEqual([4]);
    const shown: string[] = [];
    // Moves to the middle of the first letter's 2 s, so that each later sample also falls well
    // inside one letter and not on a change.
    d.advance(1);
    for (let t = 0; t < 10; t += 2) {
      shown.push(layer.memorizedLettersVec.find((l) => l.isVisible())?.getString() ?? "");
      d.advance(2);
    }
    // Index 0 is A, so 3, 7, 1, 9, 4 read as D, H, B, J, E.
    expect(shown).toEqual(["D", "H", "B", "J", "E"]);
    advanceUntil(d, answering(layer), 10);
    // The scripted shuffle leaves the options in place: the target first, then the wrong one.
    expect(layer.optionsLetters.map((o) => o.letterNumber)).toEqual([4, 1]);
  });

  it("level 10: fifteen letters; the five wrong options are five different lures of the stream", () => {
    const [d, layer] = start(10);
    toAnswers(d, layer);
    expect(layer.memorizedLetters).toHaveLength(15);
    const wrong = layer.optionsLetters.filter((o) => !o.isRigthTarget()).map((o) => o.letterNumber);
    expect(new Set(wrong).size).toBe(5);
    // The five targets are the last of the 15 letters, so a lure must come from the first ten; a
    // letter from the end would be a right answer.
    expect(wrong.every((k) => layer.memorizedLetters.slice(0, 10).includes(k))).toBe(true);
    expect(new Set(layer.optionsLetters.map((o) => o.letterNumber)).size).toBe(10);
  });
});

describe("running letters: choices", () => {
  it("N = 3, right letters in the wrong order: misplaced choices fail and their slots show the right letter", () => {
    const [d, layer] = start(5);
    toAnswers(d, layer);
    // Slots fill in the order of the taps, so a letter that is a target still fails when it is
    // picked at the wrong position.
    const [a, b, c] = layer.targetLetters;
    d.tapNode(option(layer, b)); // slot 1 takes b: fail
    d.tapNode(option(layer, a)); // slot 2 takes a: fail
    d.tapNode(option(layer, c)); // slot 3: hit
    expect([layer.hits, layer.fails, layer.eventArray]).toEqual([1, 2, "#F#F#H"]);
    d.advance(0.5);
    const label = (i: number) => layer.slots[i].getChildren().find((n) => n.isVisible());
    expect([0, 1, 2].every((i) => label(i) !== undefined)).toBe(true);
    // A slot that failed must stay distinguishable from one that was hit, even though both now
    // show the right letter.
    expect(layer.slots[0].getColor()).not.toEqual(layer.slots[2].getColor());
    // One voice for the whole round, not one for each choice.
    expect(feedbackVoices(d)).toEqual(["-"]);
    d.tapNode(option(layer, a)); // after the N-th choice: nothing
    expect(layer.fails).toBe(2);
    advanceUntil(d, waiting(layer), 3);
  });

  it("the continue button with two slots left: they turn and show, nothing is taken, two O 2 s later", () => {
    const [d, layer] = start(3);
    toAnswers(d, layer);
    tapContinue(d, layer);
    // Tapped after continue and before the omissions are logged: a correct letter that would be a
    // hit if touches were still taken.
    d.tapNode(option(layer, layer.targetLetters[0]));
    // The omissions come only after the reveal, so the log is still empty here.
    expect(layer.eventArray).toBe("");
    d.advance(0.5);
    expect(layer.slots.every((s) => s.getChildren().some((n) => n.isVisible()))).toBe(true);
    advanceUntil(d, () => layer.eventArray !== "", 3);
    expect(layer.eventArray).toBe("#O#O");
    expect(feedbackVoices(d)).toEqual([]);
  });

  it("a time-out reveals nothing, timeExpired 1; each choice moves it 2 s later", () => {
    // Scripts the shortest stream, length index 0 of 4 to 8, with letters 0 to 3; two of them are
    // to be recalled.
    const [d, layer] = start(3, { random: [pick(0, 5), ...[0, 1, 2, 3].map((k) => pick(k, LETTERS))] });
    toAnswers(d, layer);
    // Taken before the choice, so that the wait below can be compared with the time left
    // originally.
    const left = layer.avaibleTime - layer.playTime;
    d.tapNode(option(layer, layer.targetLetters[0]));
    // A step of a tenth of a second keeps the measured time close to the real moment of the
    // time-out.
    const t = advanceUntil(d, () => !layer.touchesAllowed, 60, "the time-out", 1 / 10);
    // One choice was made, so the time-out is due about 2 s later than the time left said; the
    // bounds leave a margin around that.
    expect(t).toBeGreaterThan(left + 1);
    expect(t).toBeLessThan(left + 3.2);
    expect([layer.eventArray, layer.timeExpired]).toEqual(["#H#O", 1]);
    expect(layer.slots[1].getChildren().some((n) => n.isVisible())).toBe(false);
  });

  it("continue just before the limit ends the iteration once: no extra omissions, only the pauses that ran come off", () => {
    const [d, layer] = start(1);
    toAnswers(d, layer);
    // Runs up to half a second before the limit, so the limit falls inside the pause that continue
    // starts.
    while (layer.playTime < layer.avaibleTime - 0.5) d.advance(1 / 10, 1 / 10);
    tapContinue(d, layer);
    // Long enough to pass both the 2 s pause and the old limit; a second ending would add another
    // #O.
    d.advance(3);
    expect(layer.eventArray).toBe("#O");
    // the second iteration times out: no pause to take off
    toAnswers(d, layer);
    advanceUntil(d, waiting(layer), 60, "the time-out", 1 / 10);
    expect(layer.eventArray).toBe("#O#O");
    // Still 1: an iteration that timed out had no pause, and counting one would take too much off
    // the time.
    expect(layer.pausesRun).toBe(1);
    toAnswers(d, layer);
    d.tapNode(option(layer, layer.targetLetters[0]));
    advanceUntil(d, finished(d), 5);
    expect(layer.pausesRun).toBe(2);
    const record = resultRecord(d);
    // One hit out of three targets, one per iteration, is reported as 33.
    expect(record).toMatchObject({
      exerciseID: 34,
      rawHits: 1,
      rawOmissionFails: 2,
      expiredTime: 1,
      result: 33,
    });
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
  });
});

describe("running letters: keys", () => {
  it("any key starts the next iteration; the first Down at level 2 focuses the upper option, Up the lower", () => {
    const [d, layer] = start(2);
    advanceUntil(d, waiting(layer), 20);
    layer.onKeyPressed("LEFT", null);
    expect(layer.startControl()).toBeNull();
    advanceUntil(d, answering(layer), 30);
    layer.onKeyPressed("DOWN", null);
    expect(layer.focus.index).toBe(1);
    d.advance(0.2);
    // Without a focused option the next key picks its starting option anew, so Up is tested from
    // the same state as Down was.
    layer.focus.clear();
    layer.onKeyPressed("UP", null);
    expect(layer.focus.index).toBe(0);
    d.advance(0.2);
    layer.onKeyPressed("ENTER", null);
    // Enter chooses the focused option; which kind of judgement follows depends on the draw.
    expect(layer.hits + layer.fails).toBe(1);
    expect(layer.optionsLetters[0]).toBeInstanceOf(TouchableLetterSprite);
  });
});
