// Pictures and their names: the level table, the bounded picture and name draws, the choice by
// touch and by keys, its three ends (last target, continue, time limit) and the scoring.
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { MEMORY2_TEST_ID, NEGATIVE, NELVORA_COLOR_MAIN_GREEN, POSITIVE } from "../../src/constants/constants";
import { type MenuItemSprite, SeededRandom, type Sprite, setRandomSource } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  drawPictures,
  MEMORY2_LEVELS,
  type Memory2Level,
  Memory2Test,
  type Memory2TestLayer,
} from "../../src/memory/Memory2Test";
import type { ObjectCategory } from "../../src/resource/dataFormats";
import {
  advanceUntil,
  finished,
  resultRecord,
  SPANISH,
  type StartOptions,
  startTest,
  tapContinue,
} from "./memorySupport";

// Checks the pictures-and-names exercise, first its level table and drawPictures alone, then whole
// runs on a headless driver. A run goes from the memorising phase through a second voice to a grid
// of name buttons, and ends by the last target, the continue button or the time limit. The helpers
// sort the buttons into right and wrong by comparing their names with the pictures shown, so the
// tests work for whatever was drawn. This hook restores a known random source, which the draw
// tests replace seed by seed.
afterEach(() => setRandomSource(new SeededRandom(1)));

/**
 * Each file maps a category to its list of picture keys; the list form keeps the category order of
 * the file.
 */
const readCategories = (file: string): ObjectCategory[] =>
  Object.entries<string[]>(
    JSON.parse(readFileSync(new URL(`../../res/${file}`, import.meta.url), "utf8")),
  ).map(([key, items]) => ({ key, items }));
const FILE1 = readCategories("ObjectsWithWords1.json");
const FILE2 = readCategories("ObjectsWithWords2.json");

describe("Memory2 levels", () => {
  // Columns after the level: grid width and height, name buttons, pictures, memorising seconds,
  // total seconds, targets and non-targets. The last two are derived in the check and are not
  // table fields.
  it.each([
    [1, 2, 2, 4, 2, 10, 30, 2, 2],
    [2, 2, 3, 5, 2, 10, 40, 2, 4],
    [3, 2, 3, 6, 3, 15, 50, 3, 3],
    [4, 2, 4, 7, 3, 15, 60, 3, 5],
    [5, 2, 4, 8, 4, 16, 70, 4, 4],
    [6, 2, 5, 10, 4, 16, 80, 4, 6],
    [7, 3, 5, 15, 5, 20, 100, 5, 10],
    [8, 3, 5, 15, 6, 18, 120, 5, 9],
    [9, 4, 4, 16, 7, 21, 150, 5, 9],
    [10, 4, 5, 20, 7, 21, 200, 5, 13],
  ])(
    "level %i: %i x %i grid, %i buttons, %i pictures in %i s, %i s; %i targets, %i non-targets",
    (lv, ...row) => {
      const l = MEMORY2_LEVELS.row(lv);
      // At most five pictures count as targets. Level 9 shows seven, so two of them are never
      // asked for.
      const targets = Math.min(l.difTargets, 5);
      expect([
        l.gridWidth,
        l.gridHeight,
        l.avaibleWordsCount,
        l.difTargets,
        l.memorizePhaseTime,
        l.avaibleTime,
        targets,
        l.gridWidth * l.gridHeight - l.difTargets,
      ]).toEqual(row);
    },
  );
});

describe("picture and name draws", () => {
  // Gives the index of the first category that holds the key, or -1 when none does.
  const categoryOf = (cats: ObjectCategory[], key: string) => cats.findIndex((c) => c.items.includes(key));
  it.each([1, 4, 6, 7, 8, 9, 10])(
    "level %i: distinct pictures and names, the targets on buttons, the category rule",
    (lv) => {
      const level = MEMORY2_LEVELS.row(lv);
      // Levels below 7 draw from the first file, the others from the second.
      const cats = lv < 7 ? FILE1 : FILE2;
      const targetCount = Math.min(level.difTargets, 5);
      for (let seed = 1; seed <= 150; seed++) {
        setRandomSource(new SeededRandom(seed));
        const draw = drawPictures(cats, level, lv, targetCount);
        expect(new Set(draw.memorizedWords).size).toBe(level.difTargets);
        expect(new Set(draw.options).size).toBe(level.avaibleWordsCount);
        expect(draw.targets).toHaveLength(targetCount);
        // A target without a button could not be chosen, and the test could then never end by its
        // last right name.
        for (const t of draw.targets) expect(draw.options).toContain(t);
        const shownCats = new Set(draw.memorizedWords.map((k) => categoryOf(cats, k)));
        for (const o of draw.options.filter((k) => !draw.memorizedWords.includes(k)))
          expect(shownCats.has(categoryOf(cats, o))).toBe(lv >= 7);
      }
    },
  );

  // Builds categories of the given sizes with unique keys: small([4, 4]) gives p0_0 to p0_3 and
  // p1_0 to p1_3.
  const small = (sizes: number[]): ObjectCategory[] =>
    sizes.map((n, c) => ({ key: `c${c}`, items: [...Array(n).keys()].map((i) => `p${c}_${i}`) }));
  const row = (lv: number, change: Partial<Memory2Level> = {}) => ({ ...MEMORY2_LEVELS.row(lv), ...change });

  // In these cases the data cannot satisfy the level, so a draw that repeated until it found
  // enough would hang here.
  it.each([
    ["the pictures' categories too small for the names (level 10)", small([3, 3, 3]), 10, row(10)],
    ["one six-picture category for seven pictures (level 9)", small([6]), 9, row(9)],
    [
      "no category left for the names at level 3",
      small([4, 4]),
      3,
      row(3, { difTargets: 2, avaibleWordsCount: 10 }),
    ],
  ])("an impossible draw ends: %s", (_what, cats, lv, level) => {
    for (let seed = 1; seed <= 30; seed++) {
      setRandomSource(new SeededRandom(seed));
      const draw = drawPictures(cats, level, lv, 5);
      const all = cats.flatMap((c) => c.items).length;
      // All the pictures are used when there are too few: level 9 wants seven, and six exist.
      expect(draw.memorizedWords.length).toBe(Math.min(level.difTargets, all));
      expect(new Set(draw.options).size).toBe(draw.options.length);
      // Names may run short, so this is only an upper limit. With nine keys, level 10 cannot fill
      // its 20 buttons.
      expect(draw.options.length).toBeLessThanOrEqual(Math.min(level.avaibleWordsCount, all));
      for (const t of draw.targets) expect(draw.options).toContain(t);
    }
  });
});

const voices = (keys: readonly string[]) => keys.map((k) => SPANISH[k]);
const lastVoice = (d: HeadlessDriver) => d.speech.spoken.at(-1)?.text;
/**
 * The event string starts with #, so the split leaves an empty first part, which is dropped.
 */
const events = (layer: Memory2TestLayer) => layer.eventArray.split("#").slice(1);

describe("Memory2 run", () => {
  function toChoice(level: number, opts: StartOptions = {}): [HeadlessDriver, Memory2TestLayer] {
    const [d, layer] = startTest(() => new Memory2Test(), MEMORY2_TEST_ID, level, opts);
    // names does not exist until the choice is built, so a missing one counts as not open yet.
    advanceUntil(d, () => layer.names?.isOpen() ?? false, 90, "the choice");
    return [d, layer];
  }
  const shownNames = (layer: Memory2TestLayer) => layer.memorizedWords.map((k) => SPANISH[k] ?? k);
  // Pictures that are no targets get no button, so a button whose name was shown is always a
  // target.
  const buttonsOf = (layer: Memory2TestLayer, right: boolean) =>
    layer.names.buttons.filter((b) => shownNames(layer).includes(layer.names.nameOf(b)) === right);
  const press = (d: HeadlessDriver, b: MenuItemSprite) => d.tapNode(b);

  it("level 1: two pictures 5 s each, the second voice after 10 s; two right names end with the positive voice", () => {
    const [d, layer] = startTest(() => new Memory2Test(), MEMORY2_TEST_ID, 1);
    advanceUntil(d, () => layer.currentIteration === 1, 30, "the first picture");
    expect(layer.memorizedWords).toHaveLength(2);
    const picture = layer.memorizeLayer.getChildren()[0] as Sprite;
    expect(picture.scaleX).toBe(3);
    // The frame must also be found, not only named, or the picture would stay empty on the screen.
    expect([picture.frameName, picture.frame !== null]).toEqual([`${layer.memorizedWords[0]}.png`, true]);
    // 10 s of memorising shared by two pictures is 5 s for each.
    expect(advanceUntil(d, () => layer.currentMemorizedWord === 1, 6, "the second picture")).toBeCloseTo(
      5,
      1,
    );
    expect(advanceUntil(d, () => !layer.memorizeLayer.isVisible(), 6, "the second voice")).toBeCloseTo(5, 1);
    advanceUntil(d, () => layer.names.isOpen(), 10, "the choice");
    expect(layer.names.buttons).toHaveLength(4);
    const wrong = buttonsOf(layer, false)[0];
    press(d, wrong);
    for (const b of buttonsOf(layer, true)) press(d, b);
    expect(
      d.tint(
        (layer.names.buttons.find((b) => buttonsOf(layer, true).includes(b)) as MenuItemSprite).normalImage!,
      ),
    ).toEqual(NELVORA_COLOR_MAIN_GREEN);
    expect(voices(POSITIVE)).toContain(lastVoice(d));
    advanceUntil(d, finished(d), 5, "the finish");
    // One wrong name does not end the run; the choice goes on until both targets are found.
    expect(events(layer)).toEqual(["F", "H", "H"]);
    const r = resultRecord(d);
    expect([r.rawHits, r.rawFails, r.rawOmissionFails]).toEqual([2, 1, 0]);
    expect(r.result).toBe(75); // 100 x 1 x 0.5 x (2 - 1/2)
    expect(layer.rBottomButton.isEnabled()).toBe(false);
  });

  it("level 2: five buttons in a 2 x 3 grid, the top of the second column empty; non-targets stay 4", () => {
    const [, layer] = toChoice(2);
    expect(layer.names.buttons).toHaveLength(5);
    // Counted from the grid and not from the buttons: 2 x 3 slots less two pictures is 4, although
    // only three wrong buttons are shown.
    expect(layer.numberOfNonTargets).toBe(4);
  });

  it("level 8: six pictures, 15 buttons of which 5 right; the fifth right ends; one picture has no button", () => {
    const [d, layer] = toChoice(8);
    expect(layer.memorizedWords).toHaveLength(6);
    const right = buttonsOf(layer, true);
    // Six pictures are shown but the cap is five, so one of them is left out of the names.
    expect([layer.names.buttons.length, right.length]).toEqual([15, 5]);
    for (const b of right.slice(0, 4)) press(d, b);
    expect(layer.isIterationOpen()).toBe(true);
    press(d, right[4]);
    expect(layer.isIterationOpen()).toBe(false);
  });

  it("level 9: the fails count against the grid's slots less the pictures (9), so eleven wrong names make 122 %", () => {
    const [d, layer] = toChoice(9);
    const wrong = buttonsOf(layer, false);
    expect(wrong).toHaveLength(11);
    for (const b of wrong) press(d, b);
    tapContinue(d, layer);
    advanceUntil(d, finished(d), 5, "the finish");
    const r = resultRecord(d);
    // 11 fails over 9 non-targets are 122 %, with no cut at 100. The omissions are the five
    // targets and not the seven pictures.
    expect([r.rawFails, r.fails, r.rawOmissionFails]).toEqual([11, 122, 5]);
  });

  it("continue before any right name: negative voice, every target an omission; nothing responds after", () => {
    const [d, layer] = toChoice(3);
    tapContinue(d, layer);
    expect(voices(NEGATIVE)).toContain(lastVoice(d));
    expect(layer.rBottomButton.isEnabled()).toBe(false);
    expect(layer.names.menu.isEnabled()).toBe(false);
    // Pressed after the end on purpose: a hit here would change the counts below.
    press(d, buttonsOf(layer, true)[0]);
    advanceUntil(d, finished(d), 5, "the finish");
    const r = resultRecord(d);
    // Level 3 has three targets, and each one not found counts as an omission.
    expect([r.rawHits, r.rawFails, r.rawOmissionFails, r.result]).toEqual([0, 0, 3, 0]);
    expect(events(layer)).toEqual(["O", "O", "O"]);
  });

  it("the time limit (30 s at level 1, pictures included) ends without a voice; late presses do nothing", () => {
    const [d, layer] = toChoice(1);
    const spoken = d.speech.spoken.length;
    const t = advanceUntil(d, finished(d), 40, "the time limit");
    expect(d.time).toBeGreaterThan(30);
    // The limit runs from the start of the first picture, yet a good part of it must remain for
    // the choice.
    expect(t).toBeGreaterThan(10);
    expect(d.speech.spoken.length).toBe(spoken);
    expect(layer.timeExpired).toBe(1);
    press(d, buttonsOf(layer, true)[0]);
    expect(layer.hits).toBe(0);
    // Of the 30 s, the 10 s of pictures and the second voice are taken out, which leaves the time
    // spent choosing.
    expect(layer.effectiveTime).toBeCloseTo(30 - 10 - layer.audio2Time, 1);
  });

  it("once-race: the last right name in the time limit's frame ends the test once, with its voice", () => {
    const [d, layer] = toChoice(1);
    const right = buttonsOf(layer, true);
    press(d, right[0]);
    // Stops 0.01 s before the limit, so the press and the time-out fall into the same frame.
    d.advance(layer.avaibleTime - layer.playTime - 0.01);
    press(d, right[1]);
    // Called directly, so a disabled button cannot stop it. It is a third way to end the run, and
    // the layer itself must ignore it.
    layer.menuRightBottomCallback();
    advanceUntil(d, finished(d), 5, "the finish");
    expect([layer.timeExpired, resultRecord(d).rawHits]).toEqual([0, 2]);
    // Two endings would log this line twice.
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
    expect(voices(POSITIVE)).toContain(lastVoice(d));
  });

  it("keys: Right, then Enter, chooses the bottom-left button; Enter on it again does nothing", () => {
    const [d, layer] = toChoice(4);
    d.key("RIGHT");
    expect(layer.names.focus.index).toBe(0);
    d.advance(0.2);
    d.key("ENTER");
    expect(layer.names.buttons[0].isEnabled()).toBe(false);
    // Whether the name at the bottom left is right depends on the draw, so hits and fails are
    // added up.
    expect(layer.hits + layer.fails).toBe(1);
    d.advance(0.2);
    d.key("ENTER");
    // The focus stays on the used button, so the second Enter reaches it again and must not count.
    expect(layer.hits + layer.fails).toBe(1);
  });

  it("self-administered mode: the limit is 30 times longer, the pictures keep their time", () => {
    const [, layer] = toChoice(1, { selfAdministered: 1 });
    // 30 s x 30 = 900 s.
    expect(layer.avaibleTime).toBe(900);
    // Still 10 s for two pictures: only the limit is stretched, not the showing.
    expect(layer.timePerWord).toBe(5);
  });
});
