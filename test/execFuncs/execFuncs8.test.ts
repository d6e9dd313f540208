// New faces: levels, deals, judging, chances, the second voice, keys and the self-administered mode.
import { describe, expect, it, vi } from "vitest";
import { EXEC_FUNCS8_TEST_ID } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  EXECFUNCS8_LEVELS,
  ExecFuncs8Test,
  type ExecFuncs8TestLayer,
} from "../../src/execFuncs/ExecFuncs8Test";
import { advanceUntil, finished, resultRecord, startTest } from "../reading/readingSupport";

const FACES = Array.from({ length: 20 }, (_, i) => `f${i}.png`);
const RECORD = { nombre: "n", edad: 30, tipo_edad: "Ano", pais_origen: "p", profesion: "x", aficion: "y" };
/**
 * All twenty faces share one record, since these tests look at which cards are new and never at
 * the details of a person. The keys must equal the frame names of the photo sheet.
 */
const FILES = { "res/facesData.json": JSON.stringify(Object.fromEntries(FACES.map((f) => [f, RECORD]))) };
const PHOTOS = Object.fromEntries(FACES.map((f) => [f, [500, 500]])) as Record<string, [number, number]>;
const AUX = { "photoBG.png": [500, 500] as [number, number], "hit.png": [60, 60] as [number, number] };

function start(level: number, selfAdministered = 0): [HeadlessDriver, ExecFuncs8TestLayer] {
  const [d, layer] = startTest(() => new ExecFuncs8Test(), EXEC_FUNCS8_TEST_ID, {
    level,
    seed: 5,
    texts: { ExecFuncs8_audio1: "Recuerde", ExecFuncs8_audio2: "Toque las nuevas" },
    files: FILES,
    sheets: { libraryPhotos1: PHOTOS, libraryAuxiliar: AUX },
    selfAdministered,
  });
  // Iteration 1 is the sample deal, so the test deals are iterations 2 and up: deal 1 is iteration
  // 2, and at level 1 the last, deal 5, is iteration 6.
  advanceUntil(d, () => layer.currentIteration >= 1, 5, "the sample deal");
  return [d, layer];
}

/** Ends the sample deal with continue and waits until the first test deal takes answers. */
function toFirstTestDeal(d: HeadlessDriver, layer: ExecFuncs8TestLayer): void {
  // The button has to be on screen before it is tapped, and the deal that follows opens to touches
  // only after its second voice, hence the wait on both the iteration and the listener.
  advanceUntil(d, () => d.isShown(layer.rBottomButton), 5, "the continue button");
  d.tapNode(layer.rBottomButton);
  advanceUntil(
    d,
    () => layer.currentIteration === 2 && layer.touchListener.isEnabled(),
    8,
    "the first test deal",
  );
}
/**
 * An open listener is not enough for judging. Each card has its own touchable flag, and all of
 * them must be set before a test taps one.
 */
const faceUp = (d: HeadlessDriver, layer: ExecFuncs8TestLayer) =>
  advanceUntil(d, () => layer.currentFaces.every((c) => c.touchable), 5, "the cards face up");

describe("new faces", () => {
  it.each([
    [1, 2, 2, 1, 3, 1, 2, 1],
    [4, 5, 6, 1, 4, 2, 1.4, 2],
    [6, 6, 8, 2, 3, 3, 1, 2],
    [10, 10, 12, 3, 5, 3, 1, 3],
  ])(
    "level %i: %i to %i faces, up to %i new, %i x %i grid, scale %f, %i chances",
    (level, mn, mx, nw, w, h, s, c) => {
      expect(EXECFUNCS8_LEVELS.row(level)).toMatchObject({
        minFaces: mn,
        maxFaces: mx,
        maxNewFaces: nw,
        matrixWidth: w,
        matrixHeight: h,
        variableScale: s,
        roundChances: c,
      });
    },
  );

  it("a found new face, a spent chance, a time-out and a skip, scored by the complex formula", () => {
    const [d, layer] = start(1);
    expect(layer.currentFaces).toHaveLength(2);
    expect(layer.pageBG.caption.fontSize).toBe(40);
    toFirstTestDeal(d, layer);
    faceUp(d, layer);
    // isCorrect marks a new face, the kind the user has to find.
    const fresh = layer.currentFaces.find((c) => c.isCorrect)!;
    const positive = vi.spyOn(layer, "launchPositiveVoice");
    d.tap(fresh.x + 30, fresh.y + 30);
    // The same card is tapped twice on purpose: a found face must give no second hit and no second
    // voice.
    d.tap(fresh.x + 30, fresh.y + 30);
    expect([layer.hits, positive.mock.calls.length]).toEqual([1, 1]);
    expect(fresh.spTick.isVisible()).toBe(true);
    advanceUntil(d, () => layer.currentIteration === 3 && layer.touchListener.isEnabled(), 5, "deal 2");
    faceUp(d, layer);
    // A face already seen is the wrong choice. Level 1 gives one chance per deal, so this fail
    // ends deal 2 with its new face not found.
    const old = layer.currentFaces.find((c) => !c.isCorrect)!;
    d.tap(old.x + 30, old.y + 30);
    expect(layer.fails).toBe(1);
    expect(old.getOpacity()).toBe(100);
    advanceUntil(d, () => layer.currentIteration === 4, 4, "deal 3");
    // The card dimmed for the fail is back at full opacity by the next deal, as an old face can be
    // dealt again.
    expect(old.getOpacity()).toBe(255);
    // Deal 3 is left alone until its time runs out; deals 4 and 5 are then skipped with continue.
    advanceUntil(d, () => layer.currentIteration === 5, 25, "the time limit");
    advanceUntil(d, () => d.isShown(layer.rBottomButton), 5, "the continue button");
    d.tapNode(layer.rBottomButton);
    advanceUntil(d, () => layer.currentIteration === 6, 4, "deal 5");
    advanceUntil(d, () => d.isShown(layer.rBottomButton), 5, "the continue button");
    d.tapNode(layer.rBottomButton);
    advanceUntil(d, finished(d), 5, "the record");
    // There are four omissions for three unanswered deals, because deal 2 logs both its fail and
    // the new face missed there. Four of the five new faces make omissionFails 80.
    expect(layer.eventArray).toBe("#H#F#O#O#O#O");
    // 1 of 5 new faces, 1 fail of 5 chances: 100 x 0.2 x 0.5 x (2 - 0.2).
    expect(resultRecord(d)).toMatchObject({ result: 18, omissionFails: 80 });
  });

  it("the second voice ending after its deal has ended opens nothing", () => {
    const [d, layer] = start(1);
    advanceUntil(d, () => d.isShown(layer.rBottomButton), 5, "the continue button");
    d.tapNode(layer.rBottomButton);
    // The second voice now never ends, so deal 1 shows its continue button while its cards stay
    // closed to touches.
    const speaking = vi.spyOn(layer, "isVoicePlaying").mockReturnValue(true);
    advanceUntil(d, () => layer.currentIteration === 2 && d.isShown(layer.rBottomButton), 5, "deal 1");
    expect(layer.touchListener.isEnabled()).toBe(false);
    // The deal ends while its voice still plays. Only then is the voice released, and whatever was
    // waiting for it must see that its deal is over: neither touches nor the button may come back.
    d.tapNode(layer.rBottomButton);
    d.advance(1);
    speaking.mockRestore();
    d.advance(0.5);
    expect(layer.touchListener.isEnabled()).toBe(false);
    expect(d.isShown(layer.rBottomButton)).toBe(false);
  });

  it("judges by keys: the first Right takes the first card, Enter judges it", () => {
    const [d, layer] = start(1);
    toFirstTestDeal(d, layer);
    faceUp(d, layer);
    d.key("RIGHT");
    d.advance(0.2);
    expect(layer.focus.index).toBe(0);
    d.key("ENTER");
    d.advance(0.2);
    // The first card may be new or old depending on the deal, so the sum is checked: exactly one
    // judgement, right or wrong.
    expect(layer.hits + layer.fails).toBe(1);
  });

  it("self-administered: a tap anywhere ends the sample deal, and each deal may last 2000 s", () => {
    const [d, layer] = start(2, 1);
    expect(layer.avaibleTime).toBe(2000);
    expect(layer.currentFaces).toHaveLength(3);
    advanceUntil(d, () => layer.touchListener.isEnabled(), 5, "the start banner");
    // A tap in the corner, away from the button and the cards, shows that any place on the screen
    // will do.
    d.tap(5, 5);
    advanceUntil(d, () => layer.currentIteration === 2, 4, "deal 1");
  });
});
