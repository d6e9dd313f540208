// Task switching: levels, the start, answers, omissions, the continue button and its counts.
import { describe, expect, it } from "vitest";
import { EXEC_FUNCS7_TEST_ID } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  EXECFUNCS7_LEVELS,
  ExecFuncs7Test,
  type ExecFuncs7TestLayer,
} from "../../src/execFuncs/ExecFuncs7Test";
import { advanceUntil, finished, H, resultRecord, startTest, W } from "../reading/readingSupport";

const FRAMES = {
  "circulo.png": [120, 120] as [number, number],
  "cuadrado.png": [120, 120] as [number, number],
  "circuloNoBorde.png": [100, 100] as [number, number],
};
/** One item's draws: blue?, circle?, switch? (a hit's particle burst draws too, so script up to it.) */
const item = (blue: boolean, circle: boolean, change: boolean) => [
  blue ? 0.75 : 0.25,
  circle ? 0.75 : 0.25,
  change ? 0.01 : 0.99,
];

/**
 * It returns as soon as touches are open but before any item: the start banner is still waiting,
 * and each test must tap or press Enter to begin.
 */
function start(level: number, random: number[]): [HeadlessDriver, ExecFuncs7TestLayer] {
  const [d, layer] = startTest(() => new ExecFuncs7Test(), EXEC_FUNCS7_TEST_ID, {
    level,
    random,
    texts: { ExecFuncs7_audio1: "Responda" },
    sheets: { libraryAuxiliar: FRAMES },
  });
  advanceUntil(d, () => layer.touchListener.isEnabled(), 5, "the start banner");
  return [d, layer];
}
/**
 * timerActive is on while an item is showing and its answer is being timed. The lit wait before
 * the item and the pause after an answer both have it off.
 */
const shown = (layer: ExecFuncs7TestLayer) => () => layer.timerActive;

describe("task switching", () => {
  it.each([
    [1, 20, 0.3, 6, 0.5],
    [4, 30, 0.4, 3, 0.4],
    [7, 40, 0.6, 1.75, 0.2],
    [10, 40, 0.7, 1, 0.1],
  ])("level %i: %i items, switch chance %f, %f s shown, %f s gaps", (level, n, ratio, t, gap) => {
    expect(EXECFUNCS7_LEVELS.row(level)).toEqual({
      iterations: n,
      taskChangeRatio: ratio,
      expositionTime: t,
      prevTime: gap,
      interItemTime: gap,
    });
  });

  it("stands the answer boxes above the waiting start banner", () => {
    const [, layer] = start(1, [0.25]);
    const banner = layer.startLayer.getWorldBoundingBox();
    for (const b of [layer.btYes, layer.btNo]) {
      // Bounding boxes are measured from their lower edge, so the banner's top is its y plus its
      // height.
      expect(b.getWorldBoundingBox().y).toBeGreaterThan(banner.y + banner.height);
    }
    // clear of the item boxes above them, when an answer grows by a fifth too
    const box = layer.leftBox.getWorldBoundingBox();
    const yes = layer.btYes.getWorldBoundingBox();
    // The answer grows about its centre, so the top edge at 1.2 times the size is the centre plus
    // half the enlarged height. It must still end below the item box.
    expect(yes.y + yes.height / 2 + (1.2 * yes.height) / 2).toBeLessThan(box.y);
  });

  it("waits for a touch, then answers the lit question: a fail, a hit after a switch, an omission", () => {
    // The first draw chooses the opening question, 0.25 giving question 1; after it each item
    // takes three draws. Item 2 switches to question 2, and as it is a circle but not blue, its
    // true answer shows that question 2 asks about the circle.
    const [d, layer] = start(1, [
      0.25,
      ...item(true, true, false),
      ...item(false, true, true),
      ...item(true, false, false),
    ]);
    // Time alone must not start the run.
    d.advance(3);
    expect(layer.currentIteration).toBe(0);
    d.tap(W / 2, H / 2);
    expect(layer.currentQuestion).toBe(1);
    advanceUntil(d, shown(layer), 1, "item 1");
    expect(layer.isAnswerTrue).toBe(true);
    // The centre of the screen is neither answer box, so during an item this tap counts as
    // nothing, though the same tap started the run.
    d.tap(W / 2, H / 2);
    expect(layer.hits + layer.fails).toBe(0);
    d.tapNode(layer.btNo);
    advanceUntil(d, shown(layer), 2, "item 2");
    expect([layer.currentQuestion, layer.isAnswerTrue]).toEqual([2, true]);
    // Left answers yes, and isAnswerTrue is true here, so this is the hit.
    d.key("LEFT");
    advanceUntil(d, () => layer.currentIteration === 3, 2, "item 3");
    // Item 3 gets no answer; its 6 s of showing run out within the 8 s allowed.
    advanceUntil(d, () => layer.currentIteration === 4, 8, "the omission");
    expect([layer.hits, layer.fails, layer.omissionFails]).toEqual([1, 1, 1]);
    expect(layer.eventArray).toBe("#F#H#O");
  });

  it("continue in the pause after answering item k counts no omission for k and one for each later item", () => {
    const [d, layer] = start(1, [0.25, ...item(true, true, false), ...item(true, true, false)]);
    d.tap(W / 2, H / 2);
    advanceUntil(d, shown(layer), 1, "item 1");
    d.key("LEFT");
    d.advance(0.1);
    // Read inside the pause, before continue is pressed. The answer's time must still reach
    // effectiveTime when the pause is cut short, so the total has to grow after this point.
    const before = layer.effectiveTime;
    d.tapNode(layer.rBottomButton);
    advanceUntil(d, finished(d), 3, "the record");
    // Level 1 has 20 items: one hit and 19 omitted, which gives 1 / 20, a result of 5.
    expect([layer.rawHits, layer.rawOmissionFails]).toEqual([1, 19]);
    expect(layer.effectiveTime - before).toBeGreaterThan(0);
    expect(resultRecord(d).result).toBe(5);
  });

  // Each item answered `delay` s after it shows; then continue, `into` s into the pause after the
  // last answer, into the next item's showing, or into its lit wait.
  it.each([
    [1, 1, 1.0, "pause", 0.25],
    [1, 2, 1.0, "pause", 0.25],
    [7, 3, 0.5, "pause", 0.15],
    [1, 2, 1.0, "shown", 0.5],
    [1, 2, 1.0, "lit", 0.25],
  ] as const)(
    "level %i, %i answers after %f s, continue in the %s: each answer's time counts once",
    (level, answers, delay, phase, into) => {
      const [d, layer] = start(level, [0.25]);
      d.tap(W / 2, H / 2);
      for (let k = 0; k < answers; k++) {
        advanceUntil(d, shown(layer), 2, `item ${k + 1}`);
        d.advance(delay);
        d.key(layer.isAnswerTrue ? "LEFT" : "RIGHT");
        // The next item must not be awaited while this one is still open. After the last answer
        // the wait is left out, so that continue can fall inside the pause itself.
        if (k < answers - 1) advanceUntil(d, () => !layer.isIterationOpen(), 1);
      }
      // The pause case presses continue from where the loop stopped. The lit case goes on until
      // the next item has begun, and the shown case waits further until its timer runs. The
      // offsets stay within the gap: 0.25 s of 0.5 s at level 1, 0.15 s of 0.2 s at level 7.
      if (phase !== "pause")
        advanceUntil(d, () => layer.currentIteration === answers + 1, 2, "the next item");
      if (phase === "shown") advanceUntil(d, shown(layer), 2, "the next item shown");
      d.advance(into);
      d.tapNode(layer.rBottomButton);
      advanceUntil(d, finished(d), 3, "the record");
      const r = resultRecord(d);
      expect(r.rawHits).toBe(answers);
      // Each item played through adds the few frames by which its steps start late.
      const frames = (3 * answers) / 60;
      // With two answers after 1 s the total must be 2 s, give or take 0.1 s. Counting the last
      // answer twice would give 3 s, and losing it 1 s, both far outside the tolerance.
      expect(Math.abs((r.effectiveTime as number) - answers * delay)).toBeLessThan(frames);
      expect(Math.abs((r.averageReactionTime as number) - delay)).toBeLessThan(frames / answers);
    },
  );

  it("continue in the first item's lit wait counts every item as omitted", () => {
    const [d, layer] = start(1, [0.25, ...item(true, true, false)]);
    d.tap(W / 2, H / 2);
    // 0.1 s is well short of the 0.5 s gap, so item 1 has begun but not been shown. It is omitted
    // like the 19 that never came.
    d.advance(0.1);
    d.tapNode(layer.rBottomButton);
    advanceUntil(d, finished(d), 3, "the record");
    expect(layer.rawOmissionFails).toBe(20);
    expect(resultRecord(d).result).toBe(0);
    // A key after the record must not add a hit.
    d.key("LEFT");
    expect(layer.rawHits).toBe(0);
  });

  it("every item answered right scores 100", () => {
    const draws = [0.75];
    // A switch is scripted for every third item. The bursts of the hits take draws from the same
    // list, so the items need not come out as written, and the loop below answers from
    // isAnswerTrue instead of from the script.
    for (let i = 0; i < 20; i++) draws.push(...item(true, false, i % 3 === 0));
    const [d, layer] = start(1, draws);
    // Enter starts the run just as a touch does.
    d.key("ENTER");
    for (let i = 0; i < 20; i++) {
      advanceUntil(d, shown(layer), 2, `item ${i + 1}`);
      d.key(layer.isAnswerTrue ? "LEFT" : "RIGHT");
    }
    advanceUntil(d, finished(d), 3, "the record");
    expect(resultRecord(d)).toMatchObject({ result: 100, fails: 0, omissionFails: 0 });
  });
});
