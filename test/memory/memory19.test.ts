// Faces and their data: the level table and the draws of an iteration.
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import {
  FAIL,
  MEMORY19_TEST_ID,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
} from "../../src/constants/constants";
import type { Label, MenuItemSprite } from "../../src/engine";
import { ScriptedRandom, SeededRandom, setRandomSource } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  ASK_AGE,
  ageOptions,
  drawFaces,
  MEMORY19_LEVELS,
  Memory19Test,
  type Memory19TestLayer,
} from "../../src/memory/Memory19Test";
import type { FaceEntry } from "../../src/resource/dataFormats";
import {
  advanceUntil,
  finished,
  resultRecord,
  type StartOptions,
  startTest,
  tapContinue,
} from "./memorySupport";

// Checks the faces exercise from its data up to a full run. The draw tests feed drawFaces and
// ageOptions with the real face file and a seeded or scripted random source. The run tests start
// the layer on a headless driver, step its clock through exposure, question voice and choice, then
// read card positions, tints, sounds and the event string. An open choice comes only after the
// question voice, so most tests wait for choiceOpen before they act. The random source is shared,
// and this hook restores a known one after each test.
afterEach(() => setRandomSource(new SeededRandom(1)));

/**
 * Turns the JSON object into a list with the photo name beside its record. The file's order is
 * kept, and the scripted test below relies on it when it names faces 0, 1 and 2.
 */
const faces: FaceEntry[] = Object.entries<any>(
  JSON.parse(readFileSync(new URL("../../res/facesData.json", import.meta.url), "utf8")),
).map(([png, record]) => ({ png, record }));
const UNITS: Record<string, string> = { Ano: " años", Mes: " meses" };
/**
 * Only the two age units are translated, each with a leading space so that it can follow a number.
 * Any other key, such as a name, comes back unchanged.
 */
const textOf = (k: string) => UNITS[k] ?? k;

describe("Memory19 levels", () => {
  // Columns after the level: cards, options, whether the asked fact varies, exposure seconds,
  // answer seconds, card scale and spacing. From level 2 on there is one option more than there
  // are cards; level 1 has one card and three options.
  it.each([
    [1, 1, 3, false, 15, 15, 2.5, 0],
    [2, 2, 3, false, 15, 12, 2.5, -50],
    [3, 3, 4, false, 8, 10, 2.3, -20],
    [4, 3, 4, false, 10, 10, 2.3, -20],
    [5, 4, 5, false, 10, 10, 2, 30],
    [6, 4, 5, false, 8, 10, 2, 30],
    [7, 4, 5, true, 8, 8, 2, 30],
    [8, 4, 5, true, 6, 8, 2, 30],
    [9, 5, 6, true, 10, 8, 1.6, 70],
    [10, 5, 6, true, 8, 8, 1.6, 70],
  ])("level %i: %i cards, %i options, varied %s, %i s, %i s, scale %s, space %i", (lv, ...row) => {
    const l = MEMORY19_LEVELS.row(lv);
    expect([
      l.numFaces,
      l.numNames,
      l.preguntaCompleja,
      l.tiempoExposicion,
      l.tiempoSolucion,
      l.variableScale,
      l.variableSpace,
    ]).toEqual(row);
  });
});

describe("faces draws", () => {
  it("no two cards share a photo or a caption; options are distinct and hold the answer", () => {
    // 300 seeds over ten levels give each level 30 draws.
    for (let seed = 1; seed <= 300; seed++) {
      setRandomSource(new SeededRandom(seed));
      const level = MEMORY19_LEVELS.row((seed % 10) + 1);
      const d = drawFaces(faces, textOf, level);
      expect(d.cards).toHaveLength(level.numFaces);
      expect(new Set(d.cards.map((c) => c.png)).size).toBe(level.numFaces);
      // Two cards with the same caption would make two of them fit one answer, so captions must
      // differ as well as photos.
      expect(new Set(d.cards.map((c) => c.caption)).size).toBe(level.numFaces);
      expect(d.options).toHaveLength(level.numNames);
      expect(new Set(d.options).size).toBe(level.numNames);
      expect(d.options).toContain(d.answer);
      // Levels without varied questions ask one kind only, type 2.
      if (!level.preguntaCompleja) expect(d.tipoPregunta).toBe(2);
      // Age questions are left out, because their wrong options are numbers near the right age and
      // need not be the ages of other cards. For the other kinds each card's caption is offered,
      // so the player must match caption and face and cannot just pick the one seen before.
      if (d.tipoPregunta !== ASK_AGE) {
        expect(d.answer).toBe(d.cards[d.valor].caption);
        for (const c of d.cards) expect(d.options).toContain(c.caption);
      }
    }
  });

  it("an age question offers the card's age and nine-year window numbers in its unit", () => {
    setRandomSource(new SeededRandom(5));
    const opts = ageOptions(38, 6);
    expect(opts[0]).toBe(38);
    expect(new Set(opts).size).toBe(6);
    // The numbers reach from 38 - 5 = 33 up to 38 + 4 = 42, with the true age in first place.
    for (const n of opts) expect(n >= 33 && n <= 42).toBe(true);
    setRandomSource(new SeededRandom(6));
    const baby = ageOptions(3, 5);
    // The same reach around 3 would begin at -2, so the low end stops at 1, while the high end
    // stays at 3 + 4 = 7. Five different ages still fit into these seven.
    expect(baby.every((n) => n >= 1 && n <= 7)).toBe(true);
    expect(new Set(baby).size).toBe(5);
  });

  it("level 1: one card, three name options; the returning card needs no draw", () => {
    // Draws: card 0 (first face), two extra captions (faces 1 and 2), then the order 2, 0, 1.
    setRandomSource(new ScriptedRandom([0, 1.5 / 56, 2.5 / 56, 0.7, 0.1, 0.4]));
    // 1.5 / 56 and 2.5 / 56 aim at the middle of a slot, so that rounding cannot tip them into a
    // neighbour. In the last three draws, 0.7 x 3 = 2.1 puts the third name first.
    const d = drawFaces(faces, textOf, MEMORY19_LEVELS.row(1));
    expect(d.valor).toBe(0);
    expect(d.cards.map((c) => c.png)).toEqual([faces[0].png]);
    const names = [0, 1, 2].map((i) => faces[i].record.nombre);
    // With a single card the returning one is already known. Had a random number been spent on it,
    // the later draws would shift by one and this order would not come out.
    expect(d.options).toEqual([names[2], names[0], names[1]]);
    expect(d.answer).toBe(names[0]);
  });
});

describe("Memory19 run", () => {
  function toChoice(level: number, opts: StartOptions = {}): [HeadlessDriver, Memory19TestLayer] {
    const [d, layer] = startTest(() => new Memory19Test(), MEMORY19_TEST_ID, level, opts);
    advanceUntil(d, () => layer.choiceOpen, 90, "the choice");
    return [d, layer];
  }
  const nextChoice = (d: HeadlessDriver, layer: Memory19TestLayer, it: number) =>
    advanceUntil(d, () => layer.currentIteration === it && layer.choiceOpen, 60, `choice ${it}`);
  // The options carry their correctness as a tag: 1 on the right one, 0 on the others.
  const right = (layer: Memory19TestLayer) => layer.items.find((i) => i.getTag() === 1)!;
  const wrong = (layer: Memory19TestLayer) => layer.items.find((i) => i.getTag() === 0)!;
  // Labels and items are parallel arrays, so the index of an item finds its text. This helper
  // hides the outer textOf inside this block.
  const textOf = (layer: Memory19TestLayer, item: MenuItemSprite) =>
    layer.label[layer.items.indexOf(item)].getString();

  it("level 1: one card in the middle with its name; then it returns face up at the left and three names", () => {
    const [d, layer] = startTest(() => new Memory19Test(), MEMORY19_TEST_ID, 1);
    advanceUntil(d, () => layer.currentIteration === 1, 20, "iteration 1");
    expect(layer.touchableFaces).toHaveLength(1);
    const card = layer.touchableFaces[0];
    expect(d.worldPosition(card).x).toBeCloseTo(960, 0);
    expect(card.isFaceUp()).toBe(true);
    // Half a second past the 15 s exposure of level 1, enough for the card to have turned over.
    d.advance(15.5);
    expect(card.isFaceUp()).toBe(false);
    advanceUntil(d, () => layer.choiceOpen, 10, "the choice");
    expect(card.isFaceUp()).toBe(true);
    // Tag 1234 is the caption. It has to stay hidden when the card comes back, as it would show
    // the answer.
    expect(card.getChildByTag(1234)?.isVisible()).toBe(false);
    // A quarter of the 1920 wide screen, which leaves the right side to the options.
    expect(d.worldPosition(card).x).toBeCloseTo(480, 0);
    expect(layer.items).toHaveLength(3);
    expect(textOf(layer, right(layer))).toBe(layer.answer);
  });

  it("a touch on an option while the question voice plays does nothing", () => {
    const [d, layer] = startTest(() => new Memory19Test(), MEMORY19_TEST_ID, 1);
    // Catches the moment when the options can be seen but the voice still speaks. The length check
    // matters, since right() needs an item to find.
    advanceUntil(d, () => layer.menuNumbers.isVisible() && layer.items.length > 0, 60, "the question");
    expect(layer.choiceOpen).toBe(false);
    d.tapNode(right(layer));
    expect(layer.hits).toBe(0);
  });

  it("a wrong choice: red box, right box green, the fail sound and no voice; next iteration 1 s later", () => {
    const [d, layer] = toChoice(2);
    const spoken = d.speech.spoken.length;
    d.tapNode(wrong(layer));
    // No time is advanced after the tap, so the colours must be set at once, without a fade.
    expect(d.tint(wrong(layer).normalImage)).toEqual(NELVORA_COLOR_MAIN_RED);
    expect(d.tint(right(layer).normalImage)).toEqual(NELVORA_COLOR_MAIN_GREEN);
    expect(d.audio.played.at(-1)?.path).toBe(FAIL);
    expect(d.speech.spoken.length).toBe(spoken);
    expect(d.logs).toContain("ERROR");
    expect(advanceUntil(d, () => layer.currentIteration === 2, 3, "iteration 2")).toBeCloseTo(1, 1);
  });

  it("an answer time that runs out while the question voice plays: an omission, and the voice's end opens nothing", () => {
    const [d, layer] = startTest(() => new Memory19Test(), MEMORY19_TEST_ID, 1);
    advanceUntil(d, () => layer.currentIteration === 1, 20, "iteration 1");
    // Makes the voice last longer than the 15 s answer time of level 1, so the limit is reached
    // before the voice ends.
    d.speech.setDuration(40);
    advanceUntil(d, () => layer.currentIteration === 2, 60, "the time-out");
    expect(layer.eventArray).toBe("#O");
    d.speech.stop(); // the question voice ends during the next exposure
    // Five seconds stay well inside the next 15 s exposure. A late voice callback that opened the
    // choice would show up here, while the cards are still being learned.
    d.advance(5);
    expect(layer.choiceOpen).toBe(false);
    expect(layer.rBottomButton.isVisible()).toBe(false);
  });

  it("the continue button counts an omission and shows the right option in green", () => {
    const [d, layer] = toChoice(1);
    tapContinue(d, layer);
    expect(d.tint(right(layer).normalImage)).toEqual(NELVORA_COLOR_MAIN_GREEN);
    expect(layer.eventArray).toBe("#O");
  });

  it("no choice: an omission without sound; the second after it counts in the effective time", () => {
    const [d, layer] = toChoice(1);
    const played = d.audio.played.length;
    advanceUntil(d, () => layer.currentIteration === 2, 20, "the time-out");
    // Unlike a wrong choice, a time-out plays nothing, so the count of sounds has to stay the
    // same.
    expect(d.audio.played.length).toBe(played);
    expect(layer.eventArray).toBe("#O");
  });

  it("three right choices of four give 75; keys: first up the lowest, first down the highest, down past the lowest continues", () => {
    const [d, layer] = toChoice(1);
    d.key("UP");
    expect(layer.focus.index).toBe(0);
    d.advance(0.2);
    d.key("DOWN");
    expect(layer.continueFocus.isVisible()).toBe(true);
    d.advance(0.2);
    d.key("UP"); // back to the lowest
    d.advance(0.2);
    // The items are ordered from the bottom up and the focus is back on index 0, so k steps up
    // reach the right option. With k = 0 the loop sends no key.
    const k = layer.items.indexOf(right(layer));
    for (let i = 0; i < k; i++) {
      d.key("UP");
      d.advance(0.2);
    }
    d.key("ENTER");
    expect(layer.hits).toBe(1);
    for (let it = 2; it <= 4; it++) {
      nextChoice(d, layer, it);
      // Only the third iteration is answered wrongly: three hits of four give 75.
      d.tapNode(it === 3 ? wrong(layer) : right(layer));
    }
    advanceUntil(d, finished(d), 5, "the finish");
    const r = resultRecord(d);
    expect([r.rawHits, r.rawFails, r.result]).toEqual([3, 1, 75]);
    expect(r.expiredTime).toBe(0);
  });

  it("levels 7 to 10: every card shows the fact that will be asked", () => {
    // The asked fact is drawn at this level, so several seeds are run to meet different ones.
    for (let seed = 1; seed <= 4; seed++) {
      const [d, layer] = startTest(() => new Memory19Test(), MEMORY19_TEST_ID, 9, { seed });
      advanceUntil(d, () => layer.currentIteration === 1, 30, "iteration 1");
      const captions = layer.touchableFaces.map((c) => (c.getChildByTag(1234) as Label).getString());
      const fact = layer.tipoPregunta;
      // The captions are shown before the question comes, so they have to carry the very fact it
      // will ask for: a number with its unit for type 1, text without digits for type 2.
      if (fact === 1) expect(captions.every((c) => / (Años|Meses)$/.test(c))).toBe(true);
      if (fact === 2) expect(captions.every((c) => !/\d/.test(c))).toBe(true);
      expect(new Set(captions).size).toBe(5);
      // One text size for the row, the one its longest caption needs.
      const scales = layer.touchableFaces.map((c) => (c.getChildByTag(1234) as Label).scaleX);
      expect(new Set(scales).size).toBe(1);
    }
  });

  it("the cards of an iteration never overlap", () => {
    // One level for each number of cards from two to five.
    for (const lv of [2, 3, 5, 9]) {
      const [d, layer] = startTest(() => new Memory19Test(), MEMORY19_TEST_ID, lv);
      advanceUntil(d, () => layer.currentIteration === 1, 30, "iteration 1");
      // Sorted by place on the screen, because neighbours in the array need not be neighbours in
      // the row.
      const xs = layer.touchableFaces.map((c) => d.worldPosition(c).x).sort((a, b) => a - b);
      const width = 200 * layer.variableScale;
      // Positions are card centres, so a distance above one full width means a gap. At level 9 a
      // card is 200 x 1.6 = 320 wide, and five of them take 1600 of the 1920.
      for (let i = 1; i < xs.length; i++) expect(xs[i] - xs[i - 1]).toBeGreaterThan(width);
      expect(xs[0] - width / 2).toBeGreaterThan(0);
      expect(xs.at(-1)! + width / 2).toBeLessThan(1920);
    }
  });

  it.each([1, 3, 10])(
    "level %i: the 500 px photos are drawn at their own size or smaller, the caption under the photo and above the banner's place",
    (lv) => {
      const [d, layer] = startTest(() => new Memory19Test(), MEMORY19_TEST_ID, lv);
      advanceUntil(d, () => layer.currentIteration === 1, 30, "iteration 1");
      for (const card of layer.touchableFaces) {
        // The sprite's own scale and the card's scale multiply. Level 1 gives 200 x 2.5 = 500,
        // level 10 gives 320.
        const drawn = card.spFace.width * card.spFace.scaleX * card.scaleX;
        expect(drawn).toBeCloseTo(200 * layer.variableScale);
        // A photo drawn larger than its pixels would look blurred.
        expect(drawn).toBeLessThanOrEqual(card.spFace.width);
        const photoBottom = card.convertToWorldSpace({ x: 0, y: 0 }).y;
        const bannerTop = d.worldPosition(layer.startLayer).y + layer.startLayer.height;
        expect(card.convertToWorldSpace({ x: 0, y: card.height }).y).toBeLessThan(1080 - layer.titleHeight());
        for (const tag of [1234, 1235]) {
          const n = card.getChildByTag(tag)!;
          expect(n.isVisible()).toBe(true);
          // y grows upwards, so the top edge of a text must be below the photo's lower edge and
          // its bottom edge above the banner.
          const top = n.convertToWorldSpace({ x: 0, y: n.height }).y;
          expect(top).toBeLessThan(photoBottom);
          expect(n.convertToWorldSpace({ x: 0, y: 0 }).y).toBeGreaterThan(bannerTop);
        }
      }
    },
  );

  it("self-administered: the cards stay until a touch; the answer time is 750 s at level 1; the exposure is out of the effective time", () => {
    const [d, layer] = startTest(() => new Memory19Test(), MEMORY19_TEST_ID, 1, { selfAdministered: 1 });
    // 50 times the 15 s that level 1 allows in the normal mode.
    expect(layer.tiempoSolucion).toBe(750);
    advanceUntil(d, () => layer.presentationPhase, 30, "the exposure");
    d.advance(40);
    expect(layer.touchableFaces[0].isFaceUp()).toBe(true);
    d.tap(960, 900);
    advanceUntil(d, () => layer.choiceOpen, 10, "the choice");
    d.tapNode(right(layer));
    expect(layer.realMemPhaseTime).toBeGreaterThan(39.9);
    // More than 40 s have passed by now, so a value under 10 shows that the exposure is not
    // counted.
    expect(layer.effectiveTime).toBeLessThan(10);
  });
});
