/*
 * Exercises the word memory task on a headless driver: a grid of words is shown, then single probe
 * words are answered Yes or No according to whether they were in the grid. Most runs are fed a
 * list of random draws that fixes the words, the number of true probes and both shuffles. The
 * draws are used up in order, so one value too many or too few shifts everything after it. Each
 * test moves simulated time to a phase, presses keys or taps, and reads the layer's fields or the
 * stored result record.
 */
import { describe, expect, it } from "vitest";
import {
  ATENTION11_LEVELS,
  Atention11Test,
  type Atention11TestLayer,
} from "../../src/atention/Atention11Test";
import { CHILD_WORD } from "../../src/atention/recognition";
import { type Label, setRandomSource } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import { ScriptedRandom } from "../../src/engine/random";
import { randomShuffle } from "../../src/genericTest/draws";
import {
  advanceToProbe,
  advanceUntil,
  answerYesNo,
  finished,
  H,
  keepOrder,
  makeDriver,
  pick,
  recognitionDraws,
  resultRecord,
  runTestScene,
  startScene,
  TITLE_HEIGHT,
  tapContinue,
  WORD_GROUPS,
  WORDS,
} from "./atentionTestSupport";

const N = WORDS.length;
const _categoryOf = (text: string) => WORD_GROUPS.findIndex(([, ws]) => ws.some(([, t]) => t === text)) + 1;

/** Draws of one iteration: memorised, numTrue, the grid order kept, new ones, probe order kept. */
const iterationDraws = (probes: number, memorised: number[], numTrue: number, fresh: number[] = []) =>
  recognitionDraws(N, probes, memorised, numTrue, fresh);

function start(
  level: number,
  random?: number[],
  selfAdministered = 0,
): [HeadlessDriver, Atention11TestLayer] {
  return startScene(() => new Atention11Test(), level, random, selfAdministered);
}

/**
 * Probes are found by tag, and k is the place within the current iteration, so it starts again at
 * 0 each time. Call this once probe k is on screen; the cast hides a missing child.
 */
const probeText = (layer: Atention11TestLayer, k: number) =>
  (layer.responsePhaseLayer.getChildByTag(CHILD_WORD + k) as Label).getString();

describe("randomShuffle", () => {
  it("swaps each position from the end with a drawn one and returns the array itself", () => {
    // i = 3: r = 0 → swap 2,0; i = 2: r = 1 → swap 1,1; i = 1: r = 0 → swap 0,0
    setRandomSource(new ScriptedRandom([0.1, 0.9, 0.5]));
    // Each draw is multiplied by i and cut to an integer: 0.1 × 3 gives 0, 0.9 × 2 gives 1, 0.5 ×
    // 1 gives 0. Three items use three draws, so scripts must supply the last one although it
    // moves nothing.
    const a = ["a", "b", "c"];
    expect(randomShuffle(a)).toBe(a);
    expect(a).toEqual(["c", "b", "a"]);
  });

  // The empty script makes the source fall back on Math.random. Each order is expected 6000 / 6 =
  // 1000 times with a standard deviation of about 29, so a fair shuffle practically never drops to
  // 850.
  it("makes every order of three equally likely", () => {
    setRandomSource(new ScriptedRandom([], { next: Math.random }));
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = randomShuffle([1, 2, 3]).join("");
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const c of counts.values()) expect(c).toBeGreaterThan(850);
  });
});

describe("word recognition: level table", () => {
  // After the level come grid width and height, words, memorising seconds, probes, seconds per
  // probe, iterations and the category flag. The order must match the title's placeholders and the
  // array read from the layer.
  const rows: [number, number, number, number, number, number, number, number, boolean][] = [
    [1, 2, 2, 4, 10, 1, 5, 2, false],
    [2, 2, 2, 4, 10, 1, 5, 2, false],
    [3, 2, 3, 5, 12, 2, 5, 3, false],
    [4, 2, 3, 6, 12, 2, 5, 3, false],
    [5, 2, 3, 5, 12, 3, 4, 3, false],
    [6, 2, 3, 5, 12, 4, 4, 3, false],
    [7, 2, 4, 7, 15, 5, 4, 3, true],
    [8, 2, 4, 7, 13, 5, 4, 3, true],
    [9, 2, 4, 7, 12, 5, 3, 3, true],
    [10, 2, 4, 8, 12, 5, 3, 3, true],
  ];
  it.each(rows)(
    "level %i: %i × %i grid, %i words, %i s, %i probes of %i s, %i iterations, same category %s",
    (level, ...expected) => {
      const [, layer] = start(level);
      expect([
        layer.gridWidth,
        layer.gridHeight,
        layer.numPalabras,
        layer.memorizePhaseTime,
        layer.numPosiblesSoluciones,
        layer.answerPhaseTime,
        layer.iterations,
        layer.forceSameCategoryDistractors,
      ]).toEqual(expected);
      expect(ATENTION11_LEVELS.row(level)?.iterations).toBe(layer.iterations);
    },
  );

  it("self-administered: both times × 100 and the grid lowered under the start banner", () => {
    const [, layer] = start(9, undefined, 1);
    expect([layer.memorizePhaseTime, layer.answerPhaseTime]).toEqual([1200, 300]);
    // The layer loses a tenth of the screen height and is raised by the same tenth, so its top
    // edge stays at H - TITLE_HEIGHT and the freed strip lies at the bottom.
    expect(layer.memorizePhaseLayer.height).toBeCloseTo(H - TITLE_HEIGHT - H / 10);
    expect(layer.memorizePhaseLayer.y).toBeCloseTo(H / 10);
  });
});

describe("word recognition: choosing and laying out the words", () => {
  it("5 words in 2 × 3 fill column by column from the bottom and leave the top right cell empty", () => {
    const [d, layer] = start(3, iterationDraws(2, [0, 1, 2, 3, 4], 2));
    advanceUntil(d, () => layer.currentIteration === 1, 5);
    // A column takes 1920 / 2 = 960 including the gap of 60, so the centres are at 480 and 1440.
    // Word i goes to column floor(i / 3), row i mod 3 from the bottom: word 4 lands in column 1,
    // row 1, and row 2 there stays empty.
    const bw = 1920 / 2 - 60;
    const bh = (H - TITLE_HEIGHT) / 3 - 60;
    const placed = layer.optionsLabels.map((l) => [l.getString(), Math.round(l.x), Math.round(l.y)]);
    const x = (c: number) => Math.round((60 + bw) * (c + 0.5));
    const y = (r: number) => Math.round((60 + bh) * (r + 0.5));
    expect(placed).toEqual([
      ["Perro", x(0), y(0)],
      ["Gato", x(0), y(1)],
      ["Vaca", x(0), y(2)],
      ["Oveja", x(1), y(0)],
      ["Cerdo", x(1), y(1)],
    ]);
  });

  // With one probe numTrue is 0 or 1, and pick(1, 2) selects 1. The draw 0.1 × 4 cuts to 0 and
  // swaps the last word drawn, Verde, with the first, Perro. True probes come from the front of
  // the shuffled grid, so Verde is asked.
  it("the true probes are the first numTrue words of the shuffled grid, then the new words", () => {
    // grid shuffle: i=4 r=0 (swap 3,0), then keep → Verde, Manzana, Rojo, Perro
    const draws = [
      pick(0, N),
      pick(6, N),
      pick(12, N),
      pick(13, N),
      pick(1, 2),
      0.1,
      ...keepOrder(3),
      ...keepOrder(1),
    ];
    const [d, layer] = start(1, draws);
    advanceUntil(d, () => layer.currentIteration === 1, 5);
    expect(layer.optionsLabels.map((l) => l.getString())).toEqual(["Verde", "Manzana", "Rojo", "Perro"]);
    expect(layer.numTrue).toBe(1);
    expect(layer.optionsSolutions).toEqual(["Verde"]);
    // Categories keep the order in which the words were drawn: Perro 1, Manzana 2, Rojo 3, Verde
    // 3. In grid order they would read 3, 2, 3, 1.
    expect(layer.memorizedCategories).toEqual([1, 2, 3, 3]);
  });

  // A rejected draw uses up one value and nothing else, so the script holds one extra entry per
  // rejection. pick(0, 2) sets numTrue to 0, which makes the single probe a new word.
  it("a word drawn twice is drawn again; a new word is never a memorised one", () => {
    // memorised: Perro, Perro again (redrawn), Gato, Vaca, Oveja; new: Gato (rejected), then Uva
    const draws = [pick(0, N), pick(0, N), pick(1, N), pick(2, N), pick(3, N), pick(0, 2), ...keepOrder(4)];
    const [d, layer] = start(1, [...draws, pick(1, N), pick(8, N), ...keepOrder(1)]);
    advanceUntil(d, () => layer.currentIteration === 1, 5);
    expect(layer.optionsLabels.map((l) => l.getString())).toEqual(["Perro", "Gato", "Vaca", "Oveja"]);
    expect(layer.optionsSolutions).toEqual(["Uva"]);
  });

  it.each([7, 10])("level %i: every new word shares a category with a memorised word", (level) => {
    // Ten categories of three words: the memorised words leave some categories out, so a new
    // word drawn from any category would often fall outside theirs.
    const groups: Record<string, string[]> = {};
    const texts: Record<string, string> = {};
    for (let c = 1; c <= 10; c++) {
      groups[`Grupo${c}`] = [1, 2, 3].map((w) => `g${c}w${w}`);
      for (const key of groups[`Grupo${c}`]) texts[key] = key.toUpperCase();
    }
    const categoryOfKey = (text: string) => Number(/^G(\d+)W/.exec(text)?.[1]);
    let fresh = 0;
    for (let seed = 1; seed <= 6; seed++) {
      const d = makeDriver({ seed, texts, files: { "res/Words2.json": JSON.stringify(groups) } });
      const layer = runTestScene(d, new Atention11Test(), level);
      advanceUntil(d, () => layer.currentIteration === 1, 5);
      const memorised = layer.optionsLabels.map((l) => l.getString());
      // Seven or eight memorised words reach at most eight of the ten categories, so a new word
      // drawn without the restriction could fall outside them.
      expect(new Set(layer.memorizedCategories).size).toBeLessThan(10);
      const news = layer.optionsSolutions.filter((t) => !memorised.includes(t));
      expect(news.length).toBe(layer.numPosiblesSoluciones - layer.numTrue);
      for (const t of news) expect(layer.memorizedCategories).toContain(categoryOfKey(t));
      fresh += news.length;
    }
    // Six seeds give 30 probes in all; the bound keeps the loop from passing just because hardly
    // any new word came up.
    expect(fresh).toBeGreaterThan(6);
  });
});

describe("word recognition: a scripted run at level 3", () => {
  // it 1: Perro, Manzana memorised and asked; it 2: two new words (Uva, Melón); it 3: Vaca asked, then Kiwi
  const draws = [
    ...iterationDraws(2, [0, 6, 12, 13, 1], 2),
    ...iterationDraws(2, [2, 3, 4, 5, 7], 0, [8, 9]),
    ...iterationDraws(2, [2, 3, 4, 5, 7], 1, [10]),
  ];

  // Three iterations of two probes give six outcomes, two of each kind. Iterations 2 and 3
  // memorise the same five words, since repeats are barred within an iteration, not between
  // iterations.
  it("counts hits, fails and omissions, logs them and scores hits over every probe", () => {
    const [d, layer] = start(3, draws);
    advanceToProbe(d, layer, 0);
    expect(probeText(layer, 0)).toBe("Perro");
    d.advance(1);
    d.key("LEFT"); // Yes on a memorised word: hit
    advanceToProbe(d, layer, 1);
    expect(probeText(layer, 1)).toBe("Manzana");
    d.advance(1);
    d.key("RIGHT"); // No on a memorised word: fail

    advanceToProbe(d, layer, 0);
    expect(probeText(layer, 0)).toBe("Uva");
    d.advance(1);
    answerYesNo(d, layer, false); // No on a new word: hit
    advanceToProbe(d, layer, 1);
    d.advance(5.1); // time-out: omission

    advanceToProbe(d, layer, 0);
    expect(probeText(layer, 0)).toBe("Vaca");
    d.advance(1);
    tapContinue(d, layer); // skipped: omission, next probe at once
    expect(layer.numElements).toBe(2);
    d.advance(1);
    answerYesNo(d, layer, true); // Yes on a new word: fail
    advanceUntil(d, finished(d), 10, "the end");

    const r = resultRecord(d);
    expect([r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([2, 2, 2]);
    expect(r.eventsArray).toBe("#H#F#H#O#O#F");
    expect(r.timeArray).toBe("#1.00#1.00#1.00#1.00");
    expect(r.result).toBe(33);
    expect(r.exerciseID).toBe(27);
    // answer phases only: 1 + 0.5 + 1 + 0.5, 1 + 0.5 + 5, 1 + 1 + 0.5
    expect(Math.abs(layer.effectiveTime - 12)).toBeLessThan(0.2);
    // The divisor is the four answers, not the six probes: (3 + 6.5 + 2.5) / 4 = 3 s. The time of
    // an omission is in the sum although it adds nothing to the divisor.
    expect(layer.averageReactionTime).toBeCloseTo(layer.effectiveTime / 4);
    // the memorising phases and the second voices are kept apart, the pauses stay in the total
    expect(layer.realMemPhaseTime).toBeCloseTo(36, 1);
    expect(layer.audio2Time).toBeCloseTo(3, 1);
    // The terms make 58 s; 36 is three memorising phases of 12 s, and the last term is a pause of
    // 2 s for each iteration.
    expect(layer.totalSpentTime).toBeCloseTo(1 + 36 + 3 + 12 + 3 * 2, 0);
  });

  // With no answers to divide by, the average falls back on the effective time: 2 iterations × 1
  // probe × 5 s = 10 s. Omissions leave no entry in timeArray.
  it("a run without an answer gives averageReactionTime = effectiveTime", () => {
    const [d, layer] = start(1);
    advanceUntil(d, finished(d), 120, "the end");
    const r = resultRecord(d);
    expect([r.rawHits, r.rawFails, r.rawOmissionFails, r.result]).toEqual([0, 0, 2, 0]);
    expect(r.eventsArray).toBe("#O#O");
    expect(r.timeArray).toBe("");
    expect(Math.abs(layer.effectiveTime - 10)).toBeLessThan(0.2);
    expect(r.averageReactionTime).toBe(r.effectiveTime);
  });
});

describe("word recognition: every probe and iteration ends once", () => {
  const level1 = [...iterationDraws(1, [0, 1, 2, 3], 1), ...iterationDraws(1, [4, 5, 6, 7], 1)];

  // The key and the button are tried separately because each is its own way in. No is wrong for
  // this memorised word, so either one getting through would raise fails.
  it("a second press in the 0.5 s after an answer is ignored", () => {
    const [d, layer] = start(1, level1);
    advanceToProbe(d, layer, 0);
    d.key("LEFT");
    d.advance(0.1);
    d.key("RIGHT");
    d.tapNode(layer.btNo);
    expect([layer.hits, layer.fails]).toEqual([1, 0]);
  });

  it("continue in the wait after the last answer ends the iteration once and counts nothing", () => {
    const [d, layer] = start(1, level1);
    advanceToProbe(d, layer, 0);
    d.key("LEFT");
    d.advance(0.1);
    // This press takes over from the 0.5 s wait that is still pending. If that wait were left
    // running, it would end the same iteration a second time.
    d.tapNode(layer.rBottomButton);
    expect(layer.omissionFails).toBe(0);
    expect(layer.rBottomButton.isVisible()).toBe(false);
    d.advance(3);
    expect(layer.currentIteration).toBe(2);
    expect(layer.eventArray).toBe("#H");
    expect(layer.totalSpentTime).toBeCloseTo(1 + 10 + 1 + 0.1 + 2, 0);
  });

  it("continue in the wait between two probes shows the next probe at once without an omission", () => {
    const [d, layer] = start(3, iterationDraws(2, [0, 6, 12, 13, 1], 2));
    advanceToProbe(d, layer, 0);
    d.key("LEFT");
    // At 0.2 s into the 0.5 s wait, 0.3 s is still to come when continue is pressed; the later
    // advance of 0.5 s runs past that moment.
    d.advance(0.2);
    d.tapNode(layer.rBottomButton);
    expect(layer.numElements).toBe(2);
    expect(layer.btMenu.isEnabled()).toBe(true);
    d.advance(0.5); // the cancelled wait does not show a third probe or end the iteration
    expect([layer.numElements, layer.omissionFails, layer.currentIteration]).toEqual([2, 0, 1]);
  });

  it("a time-out counts one omission and the next probe follows at once", () => {
    const [d, layer] = start(3, iterationDraws(2, [0, 6, 12, 13, 1], 2));
    advanceToProbe(d, layer, 0);
    const shown = d.time;
    advanceToProbe(d, layer, 1);
    // No 0.5 s wait follows a time-out; with one, the difference would be 5.5 s.
    expect(d.time - shown).toBeCloseTo(5, 1);
    expect([layer.omissionFails, layer.eventArray, layer.timeArray]).toEqual([1, "#O", ""]);
  });
});

describe("word recognition: keys", () => {
  const level1 = [...iterationDraws(1, [0, 1, 2, 3], 1), ...iterationDraws(1, [4, 5, 6, 7], 0, [8])];

  it("left answers Yes and right No, only while a probe shows", () => {
    const [d, layer] = start(1, level1);
    advanceUntil(d, () => layer.currentIteration === 1, 5);
    d.key("LEFT"); // memorising phase (timed): nothing
    d.key("RIGHT");
    expect(layer.eventArray).toBe("");
    advanceToProbe(d, layer, 0);
    d.key("LEFT");
    advanceToProbe(d, layer, 0);
    expect(layer.currentIteration).toBe(2);
    d.key("RIGHT"); // No on the new word Uva
    expect([layer.hits, layer.fails]).toEqual([2, 0]);
  });

  it("down moves to the continue button; Enter there skips the probe, another key only leaves", () => {
    const [d, layer] = start(1, level1);
    advanceToProbe(d, layer, 0);
    d.key("DOWN");
    expect(layer.continueFocus.isVisible()).toBe(true);
    // The probe is a memorised word, so this key would score a hit if it reached the answer
    // buttons; hits staying at 0 shows that the focus used it up.
    d.key("LEFT"); // leaves the continue focus without answering
    expect([layer.continueFocus.isVisible(), layer.hits]).toEqual([false, 0]);
    d.key("DOWN");
    d.key("ENTER");
    expect(layer.continueFocus.isVisible()).toBe(false);
    expect([layer.omissionFails, layer.eventArray]).toEqual([1, "#O"]);
  });
});

describe("word recognition: self-administered memorising phase", () => {
  const level1 = [...iterationDraws(1, [0, 1, 2, 3], 1), ...iterationDraws(1, [4, 5, 6, 7], 1)];

  it.each([
    ["a touch", (d: HeadlessDriver) => d.tap(100, 500)],
    ["Enter", (d: HeadlessDriver) => d.key("ENTER")],
  ])("%s ends it once; the answer phase and the next iteration are undisturbed", (_name, end) => {
    const [d, layer] = start(1, level1, 1);
    advanceUntil(d, () => layer.currentIteration === 1, 5);
    expect(layer.presentationPhase).toBe(true);
    d.advance(3);
    end(d);
    expect(layer.presentationPhase).toBe(false);
    expect(layer.realMemPhaseTime).toBeCloseTo(3, 1);
    advanceToProbe(d, layer, 0);
    end(d); // no further effect
    // The probe lasts 5 × 100 = 500 s, so it is still open after 400 s. The second argument is the
    // time step, kept coarse because the stretch is long.
    d.advance(400, 0.25);
    expect([layer.numElements, layer.omissionFails, layer.realMemPhaseTime]).toEqual([
      1,
      0,
      layer.realMemPhaseTime,
    ]);
    expect(layer.btMenu.isEnabled()).toBe(true);
    // the probe runs out (500 s); iteration 2 waits for the user past the first phase's own time-out
    advanceUntil(d, () => layer.currentIteration === 2 && layer.presentationPhase, 200, "iteration 2", 0.25);
    const memorised = layer.realMemPhaseTime;
    // Iteration 2 starts a little over 500 s after the first phase began, so that phase's 1000 s
    // time-out, if still pending, would fire within these 990 s. The second phase's own limit is
    // not reached yet.
    d.advance(990, 0.25);
    expect([layer.presentationPhase, layer.realMemPhaseTime, layer.omissionFails]).toEqual([
      true,
      memorised,
      1,
    ]);
  });

  it("without a touch the phase ends at its time-out, which also stops the start banner", () => {
    const [d, layer] = start(1, level1, 1);
    advanceUntil(d, () => layer.currentIteration === 1, 5);
    // Stops 1 s short of the 10 × 100 = 1000 s limit; the next advance crosses it by 0.1 s.
    d.advance(999, 0.25);
    d.advance(1.1);
    expect(layer.presentationPhase).toBe(false);
    d.advance(1);
    expect(layer.startLayer.getOpacity()).toBe(0);
    expect(layer.realMemPhaseTime).toBeCloseTo(1000, 0);
    advanceToProbe(d, layer, 0);
  });
});
