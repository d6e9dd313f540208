import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { MEMORY2_TEST_ID } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  drawPictures,
  MEMORY2_LEVELS,
  Memory2Test,
  type Memory2TestLayer,
} from "../../src/memory/Memory2Test";
import type { ObjectCategory } from "../../src/resource/dataFormats";
import {
  advanceUntil,
  feedbackVoices,
  finished,
  resultRecord,
  type StartOptions,
  startTest,
  tapContinue,
} from "./cardTestsSupport";
import { SPANISH } from "./memorySupport";

function start(level: number, opts: StartOptions = {}): [HeadlessDriver, Memory2TestLayer] {
  return startTest(() => new Memory2Test(), MEMORY2_TEST_ID, level, opts);
}

const choosing = (layer: Memory2TestLayer) => () =>
  layer.menuOptions.isVisible() && layer.menuOptions.isEnabled();

function toChoice(level: number, opts: StartOptions = {}): [HeadlessDriver, Memory2TestLayer] {
  const [d, layer] = start(level, opts);
  advanceUntil(d, choosing(layer), 60, "the choice");
  return [d, layer];
}

const right = (layer: Memory2TestLayer) =>
  layer.buttons.filter((b) => layer.shownNames.includes(layer.wordOf(b)));
const wrong = (layer: Memory2TestLayer) =>
  layer.buttons.filter((b) => !layer.shownNames.includes(layer.wordOf(b)));

const categories = (file: string): ObjectCategory[] =>
  Object.entries(JSON.parse(readFileSync(new URL(`../../res/${file}`, import.meta.url), "utf8"))).map(
    ([key, items]) => ({ key, items: items as string[] }),
  );

describe("pictures and names: level table and draws", () => {
  const rows: [number, number, number, number, number, number, number, number][] = [
    // level, gw, gh, buttons, shown, phase, limit, targets
    [1, 2, 2, 4, 2, 10, 30, 2],
    [2, 2, 3, 5, 2, 10, 40, 2],
    [3, 2, 3, 6, 3, 15, 50, 3],
    [4, 2, 4, 7, 3, 15, 60, 3],
    [5, 2, 4, 8, 4, 16, 70, 4],
    [6, 2, 5, 10, 4, 16, 80, 4],
    [7, 3, 5, 15, 5, 20, 100, 5],
    [8, 3, 5, 15, 6, 18, 120, 5],
    [9, 4, 4, 16, 7, 21, 150, 5],
    [10, 4, 5, 20, 7, 21, 200, 5],
  ];
  it.each(rows)(
    "level %i: %i x %i grid, %i buttons, %i pictures",
    (level, gw, gh, n, shown, phase, limit, t) => {
      const [, layer] = start(level);
      const row = layer.level;
      expect([
        row.gridWidth,
        row.gridHeight,
        row.avaibleWordsCount,
        row.memorizedWordsCount,
        row.memorizePhaseTime,
      ]).toEqual([gw, gh, n, shown, phase]);
      expect([layer.avaibleTime, layer.numberOfTargets, layer.numberOfNonTargets]).toEqual([
        limit,
        t,
        gw * gh - shown,
      ]);
      expect(layer.timePerWord).toBeCloseTo(phase / shown, 5);
      const [, self] = start(level, { selfAdministered: 1 });
      expect(self.avaibleTime).toBe(limit * 30);
    },
  );

  it("levels 1 to 6 name no picture of a shown category; levels 7 to 10 only such", () => {
    for (const [level, file] of [
      [3, "ObjectsWithWords1.json"],
      [9, "ObjectsWithWords2.json"],
    ] as const) {
      const cats = categories(file);
      const [, layer] = start(level);
      const catOf = (k: string) => cats.findIndex((c) => c.items.includes(k));
      for (let run = 0; run < 20; run++) {
        const draw = drawPictures(cats, MEMORY2_LEVELS.row(level), level, layer.numberOfTargets);
        const shown = new Set(draw.memorizedWords.map(catOf));
        const others = draw.options.filter((k) => !draw.memorizedWords.includes(k));
        expect(others.every((k) => shown.has(catOf(k)) === level >= 7)).toBe(true);
        expect(new Set(draw.options).size).toBe(draw.options.length);
        expect(new Set(draw.memorizedWords).size).toBe(draw.memorizedWords.length);
      }
    }
  });

  it("a draw that cannot complete ends: fewer pictures, other categories, fewer buttons, each logged", () => {
    const [d] = start(1);
    const tiny: ObjectCategory[] = [
      { key: "a", items: ["a1", "a2"] },
      { key: "b", items: ["b1"] },
    ];
    // level 9: seven pictures of three keys; sixteen buttons from the same categories
    const draw = drawPictures(tiny, MEMORY2_LEVELS.row(9), 9, 5);
    expect(new Set(draw.memorizedWords)).toEqual(new Set(["a1", "a2", "b1"]));
    expect(draw.options.sort()).toEqual(["a1", "a2", "b1"]);
    // level 3 with every category shown: the buttons widen to the shown categories
    const one = drawPictures(
      [{ key: "a", items: ["a1", "a2", "a3", "a4", "a5", "a6", "a7", "a8"] }],
      MEMORY2_LEVELS.row(3),
      3,
      3,
    );
    // five pictures left for six buttons: five, three of them the targets
    expect(one.options).toHaveLength(5);
    expect(new Set(one.options).size).toBe(5);
    expect(one.options.filter((k) => one.memorizedWords.includes(k))).toHaveLength(3);
    expect(d.logs.some((l) => l.includes("takes a picture of the other categories"))).toBe(true);
    expect(d.logs.some((l) => l.startsWith("Memory2: no picture left"))).toBe(true);
  });
});

describe("pictures and names: the run", () => {
  it("level 1: two pictures 5 s each, then the second voice and four buttons; two right choices end it", () => {
    const [d, layer] = start(1);
    advanceUntil(d, () => layer.currentIteration === 1, 10);
    expect(layer.currentMemorizedWord).toBe(0);
    d.advance(5.1);
    expect(layer.currentMemorizedWord).toBe(1);
    const t = advanceUntil(d, choosing(layer), 10);
    expect(t).toBeGreaterThan(5);
    expect(d.speech.spoken.at(-1)?.text).toBe(SPANISH.Memory2_audio2);
    expect([layer.buttons.length, right(layer).length]).toEqual([4, 2]);
    d.tapNode(wrong(layer)[0]);
    for (const b of right(layer)) d.tapNode(b);
    expect(feedbackVoices(d)).toEqual(["+"]);
    expect(finished(d)()).toBe(true);
    expect(resultRecord(d)).toMatchObject({
      exerciseID: 5,
      rawHits: 2,
      rawFails: 1,
      rawOmissionFails: 0,
      result: 75,
    });
    expect(layer.menuOptions.isEnabled()).toBe(false);
  });

  it("level 8: six pictures, fifteen buttons of which five are right; the fifth right choice ends it", () => {
    const [d, layer] = toChoice(8);
    expect([layer.memorizedWords.length, layer.buttons.length, right(layer).length]).toEqual([6, 15, 5]);
    for (const b of right(layer).slice(0, 4)) d.tapNode(b);
    expect(finished(d)()).toBe(false);
    d.tapNode(right(layer)[4]);
    expect(resultRecord(d)).toMatchObject({ rawHits: 5, rawOmissionFails: 0, result: 100 });
  });

  it("the continue button before any right choice: the negative voice, the targets as omissions", () => {
    const [d, layer] = toChoice(2);
    tapContinue(d, layer);
    expect(feedbackVoices(d)).toEqual(["-"]);
    expect(resultRecord(d)).toMatchObject({ rawHits: 0, rawOmissionFails: 2, eventsArray: "#O#O" });
    d.tapNode(right(layer)[0]);
    expect(layer.eventArray).toBe("#O#O");
    expect(layer.rBottomButton.isEnabled()).toBe(false);
  });

  it("the time limit ends the test without a voice; the buttons left no longer respond", () => {
    const [d, layer] = toChoice(1);
    d.tapNode(right(layer)[0]);
    advanceUntil(d, finished(d), 40, "the time limit", 1 / 10);
    expect(feedbackVoices(d)).toEqual([]);
    expect(resultRecord(d)).toMatchObject({ expiredTime: 1, rawHits: 1, rawOmissionFails: 1 });
    d.tapNode(right(layer)[1]);
    expect(layer.eventArray).toBe("#H#O");
  });

  it("remote: Right then Enter chooses the bottom-left button; Enter on it again does nothing", () => {
    const [d, layer] = toChoice(3);
    layer.focus.onKeyPressed("RIGHT");
    d.advance(0.2);
    expect(layer.focus.index).toBe(0);
    layer.focus.onKeyPressed("ENTER");
    d.advance(0.2);
    layer.focus.onKeyPressed("ENTER");
    expect(layer.hits + layer.fails).toBe(1);
    expect(layer.buttons[0].isEnabled()).toBe(false);
  });
});
