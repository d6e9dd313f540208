/*
 * Checks a test in which the user completes a series of letters, first its rules and then its
 * play. The rule tests call drawSeries and drawOptions directly with seeded sources and work on
 * alphabet positions, not letters. The play tests start the scene, wait until the options open and
 * answer by tap or key, then read the counts, the event string and the timing. Answers are taken
 * only while the options are open, so each step of a longer run waits for optionsOpen again.
 */
import { describe, expect, it } from "vitest";
import { NELVORA_COLOR_MAIN_GREEN } from "../../src/constants/constants";
import { SeededRandom, setRandomSource } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  drawOptions,
  drawSeries,
  REASONING1_LEVELS,
  Reasoning1Test,
  type Reasoning1TestLayer,
  type TouchableElementReasoning1,
} from "../../src/reasoning/Reasoning1Test";
import { ALPHABET, advanceUntil, startScene } from "./reasoningSupport";

/**
 * Positions run from 0 to N - 1.
 */
const N = ALPHABET.length;

/**
 * Returns with the first series shown and its options open, so a test can answer at once. Entries
 * in opts are spread after the seed and win over it.
 */
function start(level: number, seed = 3, opts = {}): [HeadlessDriver, Reasoning1TestLayer] {
  const [d, layer] = startScene(() => new Reasoning1Test(), level, { seed, ...opts });
  advanceUntil(d, () => layer.optionsOpen(), 6, "the options");
  return [d, layer];
}
const boxOf = (l: Reasoning1TestLayer, i: number) =>
  l.optionItems[i].normalImage as TouchableElementReasoning1;
/**
 * The options are shuffled on screen, so the right one is found by its isChecked mark; -1 would
 * mean that no option is right.
 */
const rightIndex = (l: Reasoning1TestLayer) => l.optionItems.findIndex((_, i) => boxOf(l, i).isChecked);

describe("letter series: the rules, seeded", () => {
  it.each(REASONING1_LEVELS.rows.map((r, i) => [i + 1, r] as const))(
    "level %i follows its rule",
    (level, row) => {
      start(1);
      for (let seed = 1; seed <= 60; seed++) {
        setRandomSource(new SeededRandom(seed * 7 + level));
        // shown holds positions and ends in null, the place of the question mark; answer is the
        // position that belongs there. Five letters from 2 give 2, 3, 4, 5, 6, null with answer 7.
        const { shown, answer } = drawSeries(row.rule, N, row.numLetras);
        expect(shown.at(-1)).toBeNull();
        const letters = shown.slice(0, -1) as number[];
        for (const p of [...letters, answer]) expect(p >= 0 && p < N).toBe(true);
        // With the answer put back in its place, the step rules can be checked across the whole
        // series, the asked letter included.
        const seq = [...letters, answer];
        switch (row.rule) {
          case "first5":
          case "consecutive":
          case "second":
          case "backwards":
          case "secondBackwards": {
            // The signed distance between neighbours. A series under "second" from 3 runs 3, 5, 7,
            // and one under "secondBackwards" from 9 runs 9, 7, 5.
            const step = { first5: 1, consecutive: 1, second: 2, backwards: -1, secondBackwards: -2 }[
              row.rule
            ];
            expect(seq.length).toBe(row.numLetras + 1);
            for (let k = 1; k < seq.length; k++) expect(seq[k] - seq[k - 1]).toBe(step);
            if (row.rule === "first5") expect(seq[0]).toBeLessThan(5);
            if (row.rule === "backwards") expect(seq[0]).toBeLessThan(N - 1);
            break;
          }
          // Two forms, told apart by length: 8 entries open with two consecutive letters, 9
          // entries with three. The answer lies numLetras past the first letter in both, so with
          // numLetras 4 and s = 3 it is 7.
          case "leading": {
            const s = letters[0];
            expect(answer).toBe(s + row.numLetras);
            expect([8, 9]).toContain(shown.length);
            const lead = shown.length === 8 ? 1 : 2;
            expect(letters.slice(0, lead + 1)).toEqual(Array.from({ length: lead + 1 }, (_, k) => s + k));
            break;
          }
          // Four different letters, written twice and then begun again. With ten letters shown the
          // cut is 2, so the third round shows the first two and the answer is group[2].
          case "group": {
            const group = letters.slice(0, 4);
            expect(new Set(group).size).toBe(4);
            expect(letters.slice(4, 8)).toEqual(group);
            const cut = letters.length - 8;
            expect(letters.slice(8)).toEqual(group.slice(0, cut));
            expect(answer).toBe(group[cut]);
            break;
          }
        }
      }
    },
  );

  it("levels 6 to 8 draw both forms; options are distinct and near the answer, at both ends too", () => {
    start(1);
    setRandomSource(new SeededRandom(5));
    // Forty draws are collected in a set, so both lengths must turn up and no third one may.
    const lengths = new Set(Array.from({ length: 40 }, () => drawSeries("leading", N, 4).shown.length));
    expect(lengths).toEqual(new Set([8, 9]));
    // 0 and N - 1 have neighbours on one side only. Next to 0 the positions within 5 are 1 to 5,
    // still enough for the four wrong options.
    for (const answer of [0, 1, N - 1, 12]) {
      for (let k = 0; k < 20; k++) {
        const o = drawOptions(answer, 5, N);
        // drawOptions puts the right answer first; code that shows the options has to mix them
        // itself.
        expect(o[0]).toBe(answer);
        expect(new Set(o).size).toBe(5);
        for (const p of o) expect(Math.abs(p - answer)).toBeLessThanOrEqual(5);
      }
    }
  });
});

describe("letter series: play", () => {
  it("level 1: six boxes ending in ?, three options 2 s after; a right answer tints green and turns the ? over", () => {
    const [d, layer] = start(1);
    expect(layer.seriesBoxes).toHaveLength(6);
    expect(layer.answerBox?.lbLetter.getString()).toBe("?");
    expect(layer.optionItems).toHaveLength(3);
    // The clock starts when the options open; had it run from the start of the series, it would
    // already stand near 2 s.
    expect(layer.playTime).toBeLessThanOrEqual(0.05);
    const r = rightIndex(layer);
    d.tapNode(layer.optionItems[r]);
    d.advance(1.1);
    expect(d.tint(boxOf(layer, r))).toEqual(NELVORA_COLOR_MAIN_GREEN);
    expect(layer.answerBox?.lbLetter.getString()).toBe(layer.letraCorrecta);
    d.tapNode(layer.optionItems[(r + 1) % 3]); // closed: nothing
    expect([layer.hits, layer.fails]).toEqual([1, 0]);
    const wait = advanceUntil(d, () => layer.optionsOpen(), 5);
    // 1.1 s have already passed since the answer, so the next options open about 4 s after it.
    // Precision 0 accepts a difference of up to half a second.
    expect(wait).toBeCloseTo(2.9, 0);
  });

  it("a time-out counts one omission with a negative voice and starts the next series at once", () => {
    const [d, layer] = start(8); // 8 s
    // Remembered before the time-out, so that exactly one more phrase can be required after it.
    const spoken = d.speech.spoken.length;
    advanceUntil(d, () => layer.currentIteration === 2, 12);
    expect(layer.eventArray).toBe("#O");
    expect(d.speech.spoken.length).toBe(spoken + 1);
    // The box read here belongs to the second series, whose answer is still hidden.
    expect(layer.answerBox?.lbLetter.getString()).toBe("?");
    expect(layer.timeExpired).toBe(1);
  });

  // Three series in a row: skipped, right, wrong. Each of the counts is 1 and the result is one
  // hit out of three, 100 / 3.
  it("the continue button skips as an omission; results divide by iterations", () => {
    const [d, layer] = start(1);
    d.tapNode(layer.rBottomButton);
    advanceUntil(d, () => layer.optionsOpen(), 4);
    d.tapNode(layer.optionItems[rightIndex(layer)]);
    advanceUntil(d, () => layer.optionsOpen(), 5);
    // The option after the right one, wrapping round past the last, is wrong whatever the order on
    // screen.
    d.tapNode(layer.optionItems[(rightIndex(layer) + 1) % 3]);
    advanceUntil(d, () => layer.isTestFinished(), 5);
    // Other characters in the event string are stripped first, which leaves the order of the
    // outcomes.
    expect(layer.eventArray.replace(/[^HFO#]/g, "")).toBe("#O#H#F");
    expect([layer.rawHits, layer.rawFails, layer.rawOmissionFails]).toEqual([1, 1, 1]);
    expect(layer.result).toBeCloseTo(100 / 3);
    expect(layer.averageReactionTime).toBeCloseTo(layer.effectiveTime / 3);
  });

  it("keys: left first focuses the last option, right the first; right from the last shows continue; Enter answers", () => {
    const [d, layer] = start(3); // 4 options
    // With nothing focused, LEFT enters the row from its end, index 3 of four options. RIGHT from
    // there leaves the row for the continue button, and LEFT comes back.
    d.key("LEFT");
    d.advance(0.15);
    expect(layer.focus.index).toBe(3);
    d.key("RIGHT");
    d.advance(0.15);
    expect(layer.continueFocus.isVisible()).toBe(true);
    d.key("LEFT");
    expect(layer.spFocus.isVisible()).toBe(true);
    d.key("UP");
    d.advance(0.15);
    expect(layer.focus.index).toBe(3);
    d.key("LEFT");
    d.advance(0.15);
    d.key("ENTER");
    // The focused option may be right or wrong, so the sum is checked: Enter must count one
    // answer.
    expect(layer.hits + layer.fails).toBe(1);
    expect(layer.spFocus.isVisible()).toBe(false);
    const [d2, layer2] = start(3);
    d2.key("RIGHT");
    d2.advance(0.15);
    expect(layer2.focus.index).toBe(0);
    // From index 0, three presses reach index 3 and the fourth moves on to the continue button.
    for (let k = 0; k < 4; k++) {
      d2.key("RIGHT");
      d2.advance(0.15);
    }
    expect(layer2.continueFocus.isVisible()).toBe(true);
    d2.tapNode(layer2.optionItems[0]); // the row ends with the continue focus shown
    advanceUntil(d2, () => layer2.optionsOpen(), 5);
    expect(layer2.continueFocus.isVisible()).toBe(false);
  });

  it("a long series (levels 9, 10) shrinks to fit the series box; a short alphabet falls back", () => {
    // "ABC" is too short for the series of this level, so the layer must not use it: letters has
    // to hold at least 13 entries.
    const [, layer] = start(10, 4, { texts: { alphabet: "ABC" } });
    expect(layer.letters.length).toBeGreaterThanOrEqual(13);
    const n = layer.seriesBoxes.length;
    // The room one box takes: its width plus a gap of 20, both scaled. All n of them must fit in
    // 0.8 * 1920 = 1536 px.
    const lw = (layer.seriesBoxes[0].width + 20) * layer.seriesBoxes[0].getScale();
    expect(n * lw).toBeLessThanOrEqual(0.8 * 1920);
  });
});
