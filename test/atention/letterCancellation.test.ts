/*
 * Checks letter cancellation from its level table through the grid, the boxes and the spoken
 * targets to the result record. Where a test needs known letters, it fixes the random draws with
 * gridDraws and hands them to start, which returns the driver and the running layer. advanceToGrid
 * then stops with the grid built but hidden while the targets are being spoken, and advanceToPlay
 * goes on until touches count. The result record is read only after the test has ended, by a
 * touch, by the time limit or by the continue action.
 */
import { describe, expect, it } from "vitest";
import { Atention1Test, type Atention1TestLayer, GLYPH_GAP_SIDE } from "../../src/atention/Atention1Test";
import { LETTER_LEVELS } from "../../src/atention/cancellationLevels";
import type { HeadlessDriver } from "../../src/engine/headless";
import { FALLBACK_ALPHABETS } from "../../src/genericTest/alphabet";
import {
  ALPHABET,
  advanceToGrid,
  advanceToPlay,
  cellsWithTargets,
  gridDraws,
  makeDriver,
  pick,
  resultRecord,
  runTestScene,
  TEXTS,
} from "./cancellationSupport";

/**
 * Gives the random draw that makes the game choose this letter, not the letter's index; the layer
 * itself stores indexes into ALPHABET.
 */
const letter = (l: string) => pick(ALPHABET.indexOf(l), ALPHABET.length);
const N = letter("N");

/**
 * The level goes in twice, as the level run and in the plan. Without a random list the letters are
 * not fixed, so such tests may only check what holds for any grid.
 */
function start(
  level: number,
  random?: number[],
  selfAdministeredTime = 0,
): [HeadlessDriver, Atention1TestLayer] {
  const d = makeDriver({ random });
  const plan = { accessType: 0, planifiedTests: [6], planifiedLevels: [level], selfAdministeredTime };
  return [d, runTestScene(d, new Atention1Test(), level, plan)];
}

/** Level 1 (16 cells) with the target A at the given cells and N everywhere else. */
const level1With = (targetCells: number[]) => gridDraws([letter("A")], cellsWithTargets(16, targetCells, N));

/**
 * Compares with the targets of the grid now in place, so it must be called after the grid is
 * built.
 */
const wrongItems = (layer: Atention1TestLayer) =>
  layer.items.filter((it) => !layer.targetLetters.includes(it.getNumber()));
const targetItems = (layer: Atention1TestLayer) =>
  layer.items.filter((it) => layer.targetLetters.includes(it.getNumber()));

describe("letter cancellation: level table", () => {
  // The expected values are written out instead of being read from LETTER_LEVELS, so an unintended
  // change to a level's row fails here.
  const rows: [number, number, number, number, number, number, number, boolean][] = [
    [1, 4, 4, 60, 1, 1.5, 4, false],
    [2, 5, 4, 60, 1, 1.5, 5, false],
    [3, 6, 5, 80, 1, 1.2, 7, false],
    [4, 6, 5, 90, 2, 1.2, 7, false],
    [5, 6, 5, 100, 3, 1.2, 7, false],
    [6, 6, 5, 100, 3, 1.1, 7, true],
    [7, 7, 5, 120, 4, 1.1, 8, true],
    [8, 7, 6, 120, 4, 1.0, 10, true],
    [9, 8, 6, 150, 5, 1.0, 10, true],
    [10, 9, 6, 150, 5, 1.0, 10, true],
  ];

  it.each(rows)(
    "level %i: %i × %i, %i s, %i targets, scale %f, %i chances, deformed %s",
    (level, w, h, time, targets, scale, fails, deformed) => {
      const [d, layer] = start(level);
      expect([layer.gridWidth, layer.gridHeight, layer.avaibleTime]).toEqual([w, h, time]);
      expect([layer.difTargets, layer.letterScale, layer.maxFails, layer.deformedMatrix]).toEqual([
        targets,
        scale,
        fails,
        deformed,
      ]);
      advanceToGrid(d, layer);
      expect(layer.letters).toHaveLength(w * h);
      expect(layer.gameLayer.getChildrenCount()).toBe(w * h);
      // The set drops repeats, so its size only matches when the targets drawn are all different.
      expect(new Set(layer.targetLetters).size).toBe(targets);
      expect(layer.sampleLabels.map((l) => l.getString())).toEqual(
        layer.targetLetters.map((t) => ALPHABET[t]),
      );
      expect(layer.letters.every((it) => it.scaleX === scale && it.scaleY === scale)).toBe(true);
      expect(layer.pLabelNumChances.getString()).toBe(String(fails));
      expect(layer.numberOfNonTargets).toBe(fails);
    },
  );

  it.each([
    [1, 600],
    [10, 1500],
  ])("self-administered, level %i allows %i s and changes nothing else", (level, time) => {
    const [d, layer] = start(level, undefined, 1);
    // Self-administered play has ten times the level's limit: 60 s becomes 600 at level 1, and 150
    // s becomes 1500 at level 10.
    expect(layer.avaibleTime).toBe(time);
    expect(layer.maxFails).toBe(LETTER_LEVELS.row(level).maxFails);
    advanceToPlay(d, layer);
    // Runs 5 s past the level's ordinary limit, 65 s at level 1, where a normal run would already
    // have ended.
    d.advance(LETTER_LEVELS.row(level).avaibleTime + 5, 0.25);
    expect(layer.currentIteration).toBe(1);
  });
});

describe("letter cancellation: the grid", () => {
  it("places each letter at its cell centre in a box of the tile less 20 × 10", () => {
    const [d, layer] = start(1);
    advanceToGrid(d, layer);
    // play area 1570 × 920, cells of 392.5 × 230, tiles of 261.67 × 153.33 at scale 1.5
    expect(layer.gameLayer.getContentSize()).toEqual({ width: 1570, height: 920 });
    expect(layer.gameLayer.getPosition()).toEqual({ x: 45, y: 20 });
    const item = layer.letters[6]; // column 1, row 2
    // Index 6 is 1 × 4 + 2, so column 1 and row 2. The half added to each gives the centre of the
    // cell: 588.75 across and 575 up.
    expect(item.getPosition()).toEqual({ x: 1.5 * 392.5, y: 2.5 * 230 });
    // The item is scaled by 1.5, so its label is measured in unscaled units: 392.5 / 1.5 - 20 is
    // about 241.67 wide, and 230 / 1.5 - 10 is about 143.33 high.
    expect(item.letra.width).toBeCloseTo(392.5 / 1.5 - 20, 6);
    expect(item.letra.height).toBeCloseTo(230 / 1.5 - 10, 6);
    expect(layer.spFocus.scaleX).toBeCloseTo(392.5 / 100, 6);
    expect(layer.spFocus.scaleY).toBeCloseTo(230 / 100, 6);
  });

  it("rebuilds a grid without targets and reports the counts of the grid played", () => {
    const empty = gridDraws([letter("A")], cellsWithTargets(16, [], N));
    const played = gridDraws([letter("B")], cellsWithTargets(16, [3, 7], N));
    // The draws are used up in order: the first set builds a grid of 16 N without its target A,
    // which is thrown away, and the second builds the grid with B that is played.
    const [d, layer] = start(1, [...empty, ...played]);
    advanceToGrid(d, layer);
    expect(layer.targetLetters).toEqual([1]);
    expect(layer.numberOfTargets).toBe(2);
    // With 2 targets among 16 cells there are 14 wrong letters, yet this field is 4: it holds the
    // chances of the level, not a count of cells.
    expect(layer.numberOfNonTargets).toBe(4);
    expect(layer.gameLayer.getChildrenCount()).toBe(16);
    expect(layer.sampleLabels.map((l) => l.getString())).toEqual(["B"]);
    expect(layer.pLabelInstructions.getString()).toBe(`${TEXTS.Atention1_Instruction1}B`);
    advanceToPlay(d, layer);
    layer.menuRightBottomCallback(null);
    const r = resultRecord(d);
    expect([r.rawHits, r.rawOmissionFails, r.omissionFails, r.result]).toEqual([0, 2, 100, 0]);
  });

  it("places the glyphs by two draws per letter with the deformed matrix: vertical, then horizontal", () => {
    const targets = [letter("A"), letter("B"), letter("C")];
    // Each pair is the vertical draw, then the horizontal one. A low draw moves the glyph down or
    // left, a middle one leaves it centred and a high one moves it up or right, so [0.1, 0.9]
    // gives the signs [-1, 1].
    const placement = [
      [0.1, 0.9],
      [0.5, 0.1],
      [0.9, 0.5],
    ];
    const cells = cellsWithTargets(30, [0], N);
    const [d, layer] = start(
      6,
      gridDraws(targets, cells, (i) => placement[i % 3]),
    );
    advanceToGrid(d, layer);
    const moved = layer.letters.slice(0, 3).map((it) => [Math.sign(it.letra.y), Math.sign(it.letra.x)]);
    expect(moved).toEqual([
      [-1, 1],
      [0, -1],
      [1, 0],
    ]);
  });

  it("keeps two glyphs moved towards each other half a font size apart", () => {
    const rows = 5;
    // Cell 0 moves its glyph right, cell `rows` (the next column, same row) moves it left.
    const place = (i: number) => (i === 0 ? [0.5, 0.9] : i === rows ? [0.5, 0.1] : [0.5, 0.5]);
    const [d, layer] = start(6, gridDraws([letter("A")], cellsWithTargets(30, [0], N), place));
    advanceToGrid(d, layer);
    // Returns the world x of a glyph's right (1) or left (-1) edge, taken as half its widest line
    // from the centre. World space is needed because the two glyphs sit in different items.
    const edge = (it: (typeof layer.letters)[number], side: 1 | -1) => {
      const g = it.letra;
      return g.convertToWorldSpaceAR({ x: (side * Math.max(...g.lineWidths)) / 2, y: 0 }).x;
    };
    const gap = edge(layer.letters[rows], -1) - edge(layer.letters[0], 1);
    // The font size of 100 is multiplied by the letter scale, 1.1 at level 6, so half of it is a
    // gap of 55. The 1e-6 only absorbs rounding.
    expect(gap).toBeGreaterThanOrEqual(GLYPH_GAP_SIDE * 100 * layer.letterScale - 1e-6);
    // The spacing must not be reached by cancelling the move: the left glyph still ends up right
    // of its centre.
    expect(layer.letters[0].letra.x).toBeGreaterThan(0);
  });

  it("plays the language's own letters when the alphabet text is too short for the targets", () => {
    // Two letters would cover the two targets of level 4 but leave none for the other cells, so
    // "AB" already counts as too short.
    const d = makeDriver({ texts: { alphabet: "AB" } });
    const layer = runTestScene(d, new Atention1Test(), 4);
    advanceToGrid(d, layer);
    expect(layer.availableLetters).toBe(FALLBACK_ALPHABETS.es);
    expect(layer.targetLetters).toHaveLength(2);
    expect(d.logs.some((l) => l.startsWith("alphabet too short"))).toBe(true);
  });

  it("writes the targets after the instruction text as 'A, B'", () => {
    const [d, layer] = start(4, gridDraws([letter("A"), letter("B")], cellsWithTargets(30, [0], N)));
    expect(layer.pLabelInstructions.getString()).toBe(TEXTS.Atention1_Instruction1);
    advanceToGrid(d, layer);
    expect(layer.pLabelInstructions.getString()).toBe(`${TEXTS.Atention1_Instruction1}A, B`);
  });
});

describe("letter cancellation: chances box and sample box", () => {
  const W = 1920;
  const H = 1080;
  const Th = 120;

  it("puts the chances box under the title bar at the right, its number empty until the grid", () => {
    const [d, layer] = start(1);
    const box = layer.chancesBox;
    // The position is the centre of the box: 1790 across and 852 up. With a size of 240 × 216 its
    // right edge is at 1910 and its top at 960, exactly under the title bar.
    expect(box.getPosition()).toEqual({ x: W - W / 16 - 10, y: H - Th - H / 10 });
    expect(box.getContentSize()).toEqual({ width: W / 8, height: H / 5 });
    expect(box.caption.getString()).toBe(TEXTS.chances);
    expect(box.caption.getPosition()).toEqual({ x: W / 16, y: H / 5 - 40 });
    expect(box.pLabelNumChances.getPosition()).toEqual({ x: W / 16, y: H / 10 - 20 });
    expect(box.pLabelNumChances.getString()).toBe("");
    advanceToGrid(d, layer);
    expect(box.pLabelNumChances.getString()).toBe("4");
  });

  // The box is about 646.86 high. Nine tenths of a slot is the font size, up to a limit of 180:
  // one slot would give about 582 and is held at 180, while five slots of about 129.37 give about
  // 116.4.
  it.each([
    [1, 1, 180],
    [9, 5, 0.9 * ((H - H / 14 - H / 5 - Th - 20) / 5)],
  ])("level %i: %i slots from the bottom up, font size %f", (level, slots, font) => {
    const [d, layer] = start(level);
    const box = layer.sampleBoxLayer;
    const height = H - H / 14 - H / 5 - Th - 20;
    expect(box.getPosition()).toEqual({ x: W - W / 8 - 10, y: H / 14 + 15 });
    expect(box.getContentSize()).toEqual({ width: W / 8, height });
    advanceToGrid(d, layer);
    const s = height / slots;
    layer.sampleLabels.forEach((label, i) => {
      expect(label.getPosition()).toEqual({ x: W / 16, y: s / 2 + i * s });
      expect(label.fontSize).toBeCloseTo(font, 6);
    });
    expect(layer.sampleLabels).toHaveLength(slots);
  });

  it("shows a sample as its voice starts: from scale 0.3 to 1 while it fades in", () => {
    const [d, layer] = start(4, gridDraws([letter("A"), letter("B")], cellsWithTargets(30, [0], N)));
    advanceToGrid(d, layer);
    const [first, second] = layer.sampleLabels;
    expect(second.getOpacity()).toBe(0);
    d.advance(0.6);
    expect([first.getOpacity(), first.scaleX]).toEqual([255, 1]);
    expect(second.getOpacity()).toBe(0);
    d.advance(0.6); // the second voice has begun
    expect(second.getOpacity()).toBeGreaterThan(0);
    expect(second.scaleX).toBeLessThan(1);
  });
});

describe("letter cancellation: speaking the targets", () => {
  it("speaks each target after the instruction, shows its sample, then fades the grid in", () => {
    const [d, layer] = start(4, gridDraws([letter("D"), letter("Q")], cellsWithTargets(30, [0], N)));
    advanceToPlay(d, layer);
    const spoken = d.speech.spoken.map((s) => s.text);
    expect(spoken).toEqual([TEXTS.Atention1_audio1, TEXTS.letterD, TEXTS.letterQ]);
    expect(layer.sampleLabels.map((l) => l.getOpacity())).toEqual([255, 255]);
    // the time limit starts with the grid: instruction and voices are in totalSpentTime only
    expect(layer.playTime).toBe(0);
    // Three utterances, the instruction and two targets, add up to about 3 s here.
    expect(layer.totalSpentTime).toBeCloseTo(3, 1);
    expect(d.displayedOpacity(layer.letters[0].letra)).toBe(0);
    d.advance(1.05);
    expect(d.displayedOpacity(layer.letters[0].letra)).toBe(255);
  });

  it("takes no touch before the grid shows", () => {
    const [d, layer] = start(1, level1With([0, 1]));
    advanceToGrid(d, layer);
    // Cell 0 holds a target, so an accepted touch would have shown up as a hit.
    d.tapNode(layer.letters[0]);
    expect(layer.letters[0].getChecked()).toBe(false);
    expect(layer.hits).toBe(0);
  });

  it("a continue during the target voices ends the test; nothing later moves it", () => {
    const [d, layer] = start(4, gridDraws([letter("A"), letter("B")], cellsWithTargets(30, [0, 9], N)));
    advanceToGrid(d, layer);
    d.advance(0.5); // the first target is being spoken
    d.tapNode(layer.rBottomButton);
    expect(layer.currentIteration).toBe(2);
    const times = [layer.totalSpentTime, layer.effectiveTime, layer.eventResponseTime];
    const spoken = d.speech.spoken.length;
    d.advance(1.9); // before the next session step
    expect([layer.totalSpentTime, layer.effectiveTime, layer.eventResponseTime]).toEqual(times);
    expect(d.speech.spoken.length).toBe(spoken);
    expect(layer.gameLayer.isVisible()).toBe(false);
    // Either callback, if left scheduled, would go on working after the end and could change the
    // state compared above.
    expect(layer.isScheduled(layer.waitAudio2Callback)).toBe(false);
    expect(layer.isScheduled(layer.updateEventTimeCallback)).toBe(false);
    const r = resultRecord(d);
    expect([r.rawHits, r.rawFails, r.rawOmissionFails, r.eventsArray]).toEqual([0, 0, 2, "#O#O"]);
    expect(r.effectiveTime).toBe(layer.effectiveTime);
  });
});

describe("letter cancellation: judging and the end", () => {
  it("scores the worked example: 4 targets, 2 found, 2 wrong at level 1 gives 37", () => {
    const [d, layer] = start(1, level1With([0, 5, 10, 15]));
    advanceToPlay(d, layer);
    for (const i of [0, 5, 1, 2]) {
      d.advance(0.5);
      d.tapNode(layer.letters[i]);
    }
    expect(layer.pLabelNumChances.getString()).toBe("2");
    layer.menuRightBottomCallback(null);
    const r = resultRecord(d);
    // Level 1 allows 4 chances, so 2 wrong letters are 50 percent of them, just as 2 of 4 targets
    // are 50 percent found and 50 percent omitted. The omissions add two events but no times,
    // which is why timeArray has only four entries.
    expect(r).toMatchObject({
      exerciseID: 6,
      exerciseLevel: 1,
      result: 37,
      hits: 50,
      fails: 50,
      omissionFails: 50,
      rawHits: 2,
      rawFails: 2,
      rawOmissionFails: 2,
      expiredTime: 0,
      eventsArray: "#H#H#F#F#O#O",
      timeArray: "#0.50#0.50#0.50#0.50",
    });
    expect(r.averageReactionTime).toBeCloseTo(layer.effectiveTime / 4, 9);
  });

  it("marks a found letter green and a wrong one red, with their sounds", () => {
    const [d, layer] = start(1, level1With([0, 5]));
    advanceToPlay(d, layer);
    d.tapNode(layer.letters[0]);
    d.tapNode(layer.letters[1]);
    d.tapNode(layer.letters[1]); // a second touch does nothing
    // The colours are reached gradually, so the tints are read only after the change has finished.
    d.advance(0.6);
    expect(d.tint(layer.letters[0].letra)).toEqual({ r: 35, g: 110, b: 32 });
    expect(d.tint(layer.letters[1].letra)).toEqual({ r: 160, g: 17, b: 39 });
    expect(d.audio.plays("effect").map((p) => p.path)).toEqual([
      "./res/sounds/general/ogg/success.mp3",
      "./res/sounds/general/ogg/fail.mp3",
    ]);
    expect([layer.hits, layer.fails, layer.eventArray]).toEqual([1, 1, "#H#F"]);
  });

  it("ends at once on the last chance, with a negative voice; the targets left are omissions", () => {
    const [d, layer] = start(1, level1With([0, 5]));
    advanceToPlay(d, layer);
    const shown: string[] = [layer.pLabelNumChances.getString()];
    for (const it of wrongItems(layer).slice(0, 4)) {
      d.tapNode(it);
      shown.push(layer.pLabelNumChances.getString());
    }
    expect(shown).toEqual(["4", "3", "2", "1", "0"]);
    expect(layer.currentIteration).toBe(2);
    expect(["Intentelo de nuevo", "Pruebe otra vez"]).toContain(d.speech.last?.text);
    // A sixth wrong letter, not touched before: it would raise rawFails to 5 if touches still
    // counted after the end.
    d.tapNode(wrongItems(layer)[5]);
    const r = resultRecord(d);
    expect([r.rawFails, r.rawOmissionFails, r.fails, r.result, r.eventsArray]).toEqual([
      4,
      2,
      100,
      0,
      "#F#F#F#F#O#O",
    ]);
  });

  it("ends on the last target found, with a positive voice", () => {
    const [d, layer] = start(1, level1With([2, 9, 13]));
    advanceToPlay(d, layer);
    for (const it of targetItems(layer)) d.tapNode(it);
    expect(layer.currentIteration).toBe(2);
    // One of several phrases is spoken, so the test accepts any of the three.
    expect(["Bien hecho", "Correcto", "Muy bien"]).toContain(d.speech.last?.text);
    const r = resultRecord(d);
    expect([r.result, r.hits, r.rawOmissionFails, r.eventsArray]).toEqual([100, 100, 0, "#H#H#H"]);
  });

  it("with no touch until the time limit scores 0 and reports the effective time as reaction time", () => {
    const [d, layer] = start(1, level1With([4]));
    advanceToPlay(d, layer);
    d.advance(59.5, 0.25);
    expect(layer.currentIteration).toBe(1);
    // Brings the play time to 62 s, past the limit of 60 s at level 1.
    d.advance(2.5, 0.25);
    expect(layer.currentIteration).toBe(2);
    const r = resultRecord(d);
    expect(r.expiredTime).toBe(1);
    expect(r.result).toBe(0);
    expect(r.effectiveTime).toBeGreaterThan(60);
    expect(r.effectiveTime).toBeLessThanOrEqual(62);
    // Without a selection there is no count to divide by, so the whole effective time stands in
    // for the average.
    expect(r.averageReactionTime).toBe(r.effectiveTime);
    expect(r.exercutionTime).toBe(r.effectiveTime);
    // The 2 s are the instruction and the single target's voice, spoken before the time limit
    // starts.
    expect(r.totalTime as number).toBeCloseTo((r.effectiveTime as number) + 2, 6);
    expect(r.eventsArray).toBe("#O");
  });
});
