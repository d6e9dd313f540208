/*
 * Exercises the picture version of the memory task, where a grid of pictures is shown and single
 * pictures are then judged as seen or new. Scripted draws decide which pictures appear and in what
 * order, so each test knows the right answer before it presses a key or taps a button. Simulated
 * time carries the run from phase to phase, and the checks read the layer's fields, its sprites or
 * the final result record.
 */
import { describe, expect, it } from "vitest";
import { Atention12Test, type Atention12TestLayer } from "../../src/atention/Atention12Test";
import { CHILD_ELEMENT, CHILD_WORD } from "../../src/atention/recognition";
import type { Label, Sprite } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  advanceToProbe,
  advanceUntil,
  finished,
  H,
  keepOrder,
  PICTURE,
  PICTURES,
  pick,
  recognitionDraws,
  resultRecord,
  startScene,
  TITLE_HEIGHT,
} from "./atentionTestSupport";

const N = PICTURES.length;

/** Draws of one iteration: memorised, numTrue, the grid order kept, new ones, probe order kept. */
const iterationDraws = (probes: number, memorised: number[], numTrue: number, fresh: number[] = []) =>
  recognitionDraws(N, probes, memorised, numTrue, fresh);

function start(
  level: number,
  random?: number[],
  selfAdministered = 0,
): [HeadlessDriver, Atention12TestLayer] {
  return startScene(() => new Atention12Test(), level, random, selfAdministered);
}

/**
 * A probe is a sprite tagged CHILD_ELEMENT + k, with k counted from 0 within the iteration. Its
 * own child label, tagged CHILD_WORD + k, holds the picture key that probeKey reads.
 */
const probe = (layer: Atention12TestLayer, k: number) =>
  layer.responsePhaseLayer.getChildByTag(CHILD_ELEMENT + k) as Sprite;
const probeKey = (layer: Atention12TestLayer, k: number) =>
  (probe(layer, k).getChildByTag(CHILD_WORD + k) as Label).getString();

describe("picture recognition: level table", () => {
  const rows: [number, number, number, number, number, number, number, number][] = [
    [1, 2, 2, 4, 10, 1, 5, 2],
    [2, 2, 2, 4, 10, 1, 5, 2],
    [3, 3, 2, 5, 12, 2, 5, 3],
    [4, 3, 2, 6, 12, 2, 5, 3],
    [5, 3, 2, 5, 12, 3, 4, 3],
    [6, 3, 2, 5, 12, 4, 4, 3],
    [7, 4, 2, 7, 15, 5, 4, 3],
    [8, 4, 2, 7, 13, 5, 4, 3],
    [9, 4, 2, 7, 12, 5, 3, 3],
    [10, 4, 2, 8, 12, 5, 3, 3],
  ];
  it.each(rows)(
    "level %i: %i × %i grid, %i pictures, %i s, %i probes of %i s, %i iterations",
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
      ]).toEqual(expected);
    },
  );

  it("self-administered: both times × 100", () => {
    const [, layer] = start(3, undefined, 1);
    expect([layer.memorizePhaseTime, layer.answerPhaseTime]).toEqual([1200, 500]);
  });
});

describe("picture recognition: pictures and layout", () => {
  it("reads every picture key in file order", () => {
    const [, layer] = start(1);
    // The order matters as well as the content: pick(i, N) selects by position, so the scripts
    // name the right pictures only while both lists agree.
    expect(layer.options).toEqual(PICTURES);
  });

  // A cell's box is its share of the area less a gap of 60. At level 1 that is 1920 / 2 - 60 = 900
  // by 420, so height limits the picture; at level 7 both sides are 420. The second sprite sits in
  // column 0, row 1 from the bottom, which gives x = 480 or 240 and y = 720.
  it.each([
    // 2 × 2: boxes 900 × 420, less high than wide: scaled to the box height
    [1, 2, 420 / PICTURE.height],
    // 4 × 2: boxes 420 × 420: scaled to the box width
    [7, 4, 420 / PICTURE.width],
  ])("level %i: pictures fill their cells by the box's smaller side and fade in", (level, columns, scale) => {
    const [d, layer] = start(level);
    advanceUntil(d, () => layer.currentIteration === 1, 5);
    const sprites = layer.memorizePhaseLayer.getChildren() as Sprite[];
    expect(sprites.length).toBe(layer.numPalabras);
    expect(sprites[0].getOpacity()).toBeLessThan(255);
    expect(sprites[0].scaleX).toBeCloseTo(scale);
    const bw = 1920 / columns - 60;
    const bh = (H - TITLE_HEIGHT) / 2 - 60;
    expect([sprites[1].x, sprites[1].y]).toEqual([(60 + bw) * 0.5, (60 + bh) * 1.5]);
    d.advance(0.6);
    expect(sprites[0].getOpacity()).toBe(255);
  });

  // pick(0, 2) asks for no true probe, so the one probe must be new. Index 1, tigre, is already
  // memorised and costs one draw; index 6, mesa, is then accepted.
  it("a new picture is never a memorised one; the probe shows three times its size above the centre", () => {
    // memorised leon, tigre, oso, lobo; new: tigre (rejected), then mesa
    const draws = [
      ...[0, 1, 2, 3].map((i) => pick(i, N)),
      pick(0, 2),
      ...keepOrder(4),
      pick(1, N),
      pick(6, N),
      ...keepOrder(1),
    ];
    const [d, layer] = start(1, draws);
    advanceToProbe(d, layer, 0);
    expect(layer.optionsMemorized).toEqual(["leon", "tigre", "oso", "lobo"]);
    expect(probeKey(layer, 0)).toBe("mesa");
    const s = probe(layer, 0);
    expect(s.getSpriteFrameName()).toBe("mesa.png");
    expect(s.scaleX).toBe(3);
    expect([s.x, s.y]).toEqual([960, (H - TITLE_HEIGHT) / 2 + 100]);
  });
});

describe("picture recognition: a scripted run at level 1", () => {
  const draws = [...iterationDraws(1, [0, 1, 2, 3], 1), ...iterationDraws(1, [4, 5, 6, 7], 0, [9])];

  // The first probe is memorised and the second new, so No is wrong once and right once: 1 hit of
  // 2 probes gives 50.
  it("judges by picture key, logs the answers and scores hits over probes", () => {
    const [d, layer] = start(1, draws);
    advanceToProbe(d, layer, 0);
    expect(probeKey(layer, 0)).toBe("leon");
    d.advance(2);
    d.tapNode(layer.btNo); // No on a memorised picture: fail
    advanceUntil(d, () => layer.currentIteration === 2, 5);
    advanceToProbe(d, layer, 0);
    expect(probeKey(layer, 0)).toBe("lampara");
    d.advance(1);
    d.key("RIGHT"); // No on a new picture: hit
    advanceUntil(d, finished(d), 10, "the end");
    const r = resultRecord(d);
    expect([r.exerciseID, r.rawHits, r.rawFails, r.rawOmissionFails, r.result]).toEqual([28, 1, 1, 0, 50]);
    expect(r.eventsArray).toBe("#F#H");
    expect(r.timeArray).toBe("#2.00#1.00");
  });

  it("the clock ticks once a second: the memorising time is taken in whole seconds", () => {
    const [d, layer] = start(1, draws);
    advanceToProbe(d, layer, 0);
    // The tolerance is far tighter than a frame-by-frame clock would need: ten whole ticks make
    // level 1's 10 s exactly.
    expect(layer.realMemPhaseTime).toBeCloseTo(10, 5);
    expect(layer.playTime % 1).toBeCloseTo(0, 5);
  });

  it("continue in the wait after the answer ends the iteration once", () => {
    const [d, layer] = start(1, draws);
    advanceToProbe(d, layer, 0);
    d.key("LEFT");
    d.tapNode(layer.rBottomButton);
    // The second tap must find nothing left to end. The 2.5 s that follow cover both the cancelled
    // 0.5 s wait and the pause before iteration 2, so a double ending would show in
    // currentIteration.
    d.tapNode(layer.rBottomButton);
    d.advance(2.5);
    expect([layer.currentIteration, layer.omissionFails, layer.eventArray]).toEqual([2, 0, "#H"]);
  });
});
