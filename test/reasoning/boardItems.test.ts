/*
 * Exercises the boards on which repeated cards have to be found, made of pictures, numbers or
 * words. The shared draw is first checked by itself over many seeds; the other tests start a scene
 * at a level, wait until inPlay turns true and then read the cards it laid out. Waiting matters,
 * since cards and counts are read from the board in play. Some tests go on to tap cards, press
 * keys or let time run, and follow the board to its end. Fixed seeds make a failing board
 * reproducible.
 */
import { describe, expect, it } from "vitest";
import { NELVORA_COLOR_LIGHT_GREEN } from "../../src/constants/constants";
import { randomInt, SeededRandom, setRandomSource } from "../../src/engine";
import { type CardObject, REASONING7_LEVELS, Reasoning7Test } from "../../src/reasoning/Reasoning7Test";
import { REASONING8_LEVELS, Reasoning8Test } from "../../src/reasoning/Reasoning8Test";
import { REASONING9_LEVELS, Reasoning9Test } from "../../src/reasoning/Reasoning9Test";
import { BOXES_SPACE, drawBoardItems, type LabelCard } from "../../src/reasoning/repeatedBoard";
import { sheet } from "../support/testKit";
import {
  makeDriver as _unused,
  advanceUntil,
  PICTURE,
  PICTURE_FILE,
  startScene,
  W,
} from "./reasoningSupport";

void _unused;
/**
 * Reads the words or numbers as printed on the cards, so the checks cover what the user sees and
 * not the draw behind it.
 */
const labelsOf = (cards: unknown[]) => (cards as LabelCard[]).map((c) => c.lbLetter.getString());

describe("board draws", () => {
  it("seeded: each repeated item occurs exactly its copies, every other item once, all cells distinct otherwise", () => {
    makeDriverOnce();
    for (let seed = 1; seed <= 200; seed++) {
      // A fresh source per seed, set after the scene has started, so every board of this loop can
      // be drawn again from its seed alone.
      setRandomSource(new SeededRandom(seed));
      const b = drawBoardItems({
        cells: 24,
        // Thirty possible items are enough: four items with 2 to 3 copies fill 8 to 12 of the 24
        // cells, which leaves at most 16 single ones, 20 different items in all.
        drawItem: () => randomInt(30),
        repeated: 4,
        minCopies: 2,
        maxCopies: 3,
      });
      // Counts how often each item lies on the board.
      const counts = new Map<number, number>();
      for (const i of b.cardsChosen) counts.set(i, (counts.get(i) ?? 0) + 1);
      // The items found more than once. If a filler item happened to be drawn twice, it would turn
      // up here and differ from selected.
      const reps = [...counts]
        .filter(([, n]) => n > 1)
        .map(([i]) => i)
        .sort();
      // Both sides use the default sort, which compares as text; the order is not numeric but is
      // the same on both, and that is all the comparison needs.
      expect(reps).toEqual([...b.selected].sort());
      // numberMatches counts cells, not items: copies of 2, 2, 3 and 3 give 10.
      expect(b.selected.reduce((a, i) => a + counts.get(i)!, 0)).toBe(b.numberMatches);
    }
  });
});

function makeDriverOnce() {
  startScene(() => new Reasoning8Test(), 1);
}

describe("repeated pictures board", () => {
  it("no country or monument picture ever shows; level 9 has 24 cards", () => {
    for (const level of [1, 9]) {
      const [d, layer] = startScene(() => new Reasoning7Test(), level, { seed: level });
      advanceUntil(d, () => layer.inPlay, 5);
      const keys = (layer.cards as CardObject[]).map((c) => c.key);
      // Compared with an empty list rather than by length, so a failure prints the keys that
      // slipped in.
      expect(keys.filter((k) => [...PICTURE_FILE.Paises, ...PICTURE_FILE.Monumentos].includes(k))).toEqual(
        [],
      );
      expect(keys).toHaveLength(
        REASONING7_LEVELS.row(level).gridWidth * REASONING7_LEVELS.row(level).gridHeight,
      );
      // The size of the pool the cards are drawn from, after the excluded groups are left out. It
      // must cover the 24 cards of level 9.
      expect(layer.avaibleImagesNumber).toBe(26);
    }
  });

  it("a right touch shows the green border with a pulse, the picture untinted; the end hides the focus frame", () => {
    const [d, layer] = startScene(() => new Reasoning7Test(), 1, { seed: 3 });
    advanceUntil(d, () => layer.inPlay, 5);
    const cards = layer.cards as CardObject[];
    const right = cards.find((c) => c.rightOption)!;
    const wrong = cards.find((c) => !c.rightOption)!;
    const rest = right.getScale();
    // Cards rest at the level's scale, not at 1, so the pulse below is measured against this
    // value.
    expect(rest).toBe(layer.escalado);
    d.tapNode(right);
    // Caught in mid-pulse: at 0.3 s the card is more than a tenth larger, and 0.4 s later it is
    // back at rest.
    d.advance(0.3);
    expect(right.getScale()).toBeGreaterThan(rest * 1.1);
    expect([right.borderGreen.isVisible(), right.borderRed.isVisible()]).toEqual([true, false]);
    expect(d.tint(right)).toEqual({ r: 255, g: 255, b: 255 });
    d.advance(0.4);
    expect(right.getScale()).toBeCloseTo(rest);
    // Brings up the focus frame, so that the end of the board has something to hide.
    d.key("LEFT");
    d.advance(0.15);
    expect(layer.spFocus.isVisible()).toBe(true);
    d.tapNode(wrong);
    expect(wrong.borderRed.isVisible()).toBe(true);
    // The second wrong card, index 1, since index 0 is the one already touched. Two wrong touches
    // use up the chances at this level and end the board.
    d.tapNode(cards.filter((c) => !c.rightOption)[1]);
    expect(layer.lastEnd).toBe("chances");
    expect(layer.spFocus.isVisible()).toBe(false);
    // The repeated cards that were not found also get their green border once the board has ended.
    const other = cards.filter((c) => c.rightOption && c !== right);
    for (const c of other) expect(c.borderGreen.isVisible()).toBe(true);
  });

  it.each([1, 10])(
    "level %i: every card at the first frame's size times the level's scale, its border on its edge, cards apart",
    (level) => {
      // the food pictures ship smaller than the animals: drawn at the same size all the same
      const frames: Record<string, [number, number]> = {};
      for (const k of PICTURE_FILE.Animales) frames[`${k}.png`] = [PICTURE, PICTURE];
      for (const k of PICTURE_FILE.Comida) frames[`${k}.png`] = [172, 172];
      const files = { "res/High/libraryAnimals.plist": sheet("libraryAnimals.png", frames) };
      const [d, layer] = startScene(() => new Reasoning7Test(), level, { seed: 6, files });
      advanceUntil(d, () => layer.inPlay, 5);
      // The size expected of all cards, whatever their own frame measures: a 172 px food picture
      // must be scaled up to match.
      const side = PICTURE * layer.escalado;
      const cards = layer.cards as CardObject[];
      // Makes sure a smaller picture is really on the board; without one the size checks below
      // would pass without testing the scaling.
      expect(cards.some((c) => c.width === 172)).toBe(true);
      const boxes = cards.map((c) => c.getWorldBoundingBox());
      for (const [i, c] of cards.entries()) {
        expect([boxes[i].width, boxes[i].height]).toEqual([side, side].map((v) => expect.closeTo(v, 6)));
        const border = c.borderGreen.getWorldBoundingBox();
        expect([border.width, border.height]).toEqual([side, side].map((v) => expect.closeTo(v, 6)));
      }
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const [a, b] = [boxes[i], boxes[j]];
          // The distance between two cards along x, whichever stands to the left; it is negative
          // when they overlap on that axis. With a from 0 to 100 and b from 116 to 216 it is
          // max(16, -216) = 16.
          const gapX = Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width));
          const gapY = Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height));
          // Cards in one row overlap along y, so being apart on one axis is enough: the larger gap
          // has to reach the spacing. The 1e-6 absorbs rounding.
          expect(Math.max(gapX, gapY)).toBeGreaterThanOrEqual(BOXES_SPACE - 1e-6);
        }
    },
  );

  it("the continue button with one repeated card left: it gets its border, the next board 4 s later", () => {
    const [d, layer] = startScene(() => new Reasoning7Test(), 1, { seed: 4 });
    advanceUntil(d, () => layer.inPlay, 5);
    // Level 1 repeats one pair here, so after the tap on the first, last is the card still to be
    // found.
    const [first, last] = (layer.cards as CardObject[]).filter((c) => c.rightOption);
    d.tapNode(first);
    d.tapNode(layer.rBottomButton);
    expect(last.borderGreen.isVisible()).toBe(true);
    // advanceUntil returns the time it took. inPlay must already be false when the wait begins, or
    // the result would be near 0 instead of 4.
    expect(advanceUntil(d, () => layer.inPlay, 6)).toBeCloseTo(4, 1);
  });
});

describe("repeated numbers board", () => {
  it.each(REASONING8_LEVELS.rows.map((r, i) => [i + 1, r] as const))(
    "level %i: numbers in the row's range, no leading zeros",
    (level, row) => {
      const [d, layer] = startScene(() => new Reasoning8Test(), level, { seed: level });
      advanceUntil(d, () => layer.inPlay, 5);
      expect(layer.avaibleTime).toBe(row.avaibleTime);
      const numbers = labelsOf(layer.cards);
      expect(numbers).toHaveLength(row.gridWidth * row.gridHeight);
      for (const n of numbers) {
        // A number with a leading zero does not survive the round trip: "07" comes back as "7".
        expect(String(Number(n))).toBe(n);
        expect(Number(n)).toBeGreaterThanOrEqual(row.minInitNumber);
        expect(Number(n)).toBeLessThanOrEqual(row.maxFinishNumber);
      }
      // The repeated cells collapse to their items. Twelve cards with five repeated cells of two
      // items would leave 12 - 5 + 2 = 9 different numbers.
      expect(new Set(numbers).size).toBe(numbers.length - layer.numberMatches + row.numberElementsRepeated);
    },
  );

  it("levels 3 and 4 end a board left alone about 25 s after it shows", () => {
    const [d, layer] = startScene(() => new Reasoning8Test(), 3, { seed: 2 });
    advanceUntil(d, () => layer.inPlay, 5);
    // Nothing is touched, so the board can end by its clock alone; the margin of about a second
    // covers the steps around it.
    const t = advanceUntil(d, () => !layer.inPlay, 30);
    expect(t).toBeGreaterThan(23.9);
    expect(t).toBeLessThan(26.1);
  });
});

describe("repeated words board", () => {
  it("level 1: 2 columns by 3 rows; no monument, no left-out key and no key without text ever shows", () => {
    // The words as a card would print them. The bare key sin_texto is listed too, so a key printed
    // in place of its text would be noticed.
    const banned = ["w-catedral", "w-policia_hombre", "w-camaleon2", "", "sin_texto"];
    // A single board shows part of the pool, so twenty seeds at the largest level give a left-out
    // word many chances to appear.
    for (let seed = 1; seed <= 20; seed++) {
      const [d, layer] = startScene(() => new Reasoning9Test(), 10, { seed });
      advanceUntil(d, () => layer.inPlay, 5);
      expect(labelsOf(layer.cards).filter((w) => banned.includes(w))).toEqual([]);
      expect(layer.avaibleImagesNumber).toBe(26);
    }
    const [d, layer] = startScene(() => new Reasoning9Test(), 1);
    advanceUntil(d, () => layer.inPlay, 5);
    expect([layer.gridWidth, layer.gridHeight, layer.cards.length]).toEqual([2, 3, 6]);
    expect(d.logs).toContain("Reasoning9: sin_texto has no text: left out");
  });

  it("rows 16 px apart; a wide board keeps its cards inside the screen; a long word shrinks to its card", () => {
    const long = "w-" + "x".repeat(60);
    // Two of the pool's words are replaced by one of 62 characters, far wider than a card.
    const [d, layer] = startScene(() => new Reasoning9Test(), 10, {
      seed: 1,
      texts: { bicho0: long, bicho1: long },
    });
    advanceUntil(d, () => layer.inPlay, 5);
    const c0 = layer.cards[0];
    const c1 = layer.cards[1];
    // Cards 0 and 1 are neighbours in a column, laid from the top down: y falls by a card's height
    // plus the 16 px gap.
    expect(c0.y - c1.y).toBeCloseTo(layer.cardSize().height + 16);
    for (const c of layer.cards) {
      const box = c.getWorldBoundingBox();
      expect(box.x).toBeGreaterThanOrEqual(0);
      // The right limit is 0.8 of the screen's width, not the full width.
      expect(box.x + box.width).toBeLessThanOrEqual(0.8 * W);
    }
    for (const c of layer.cards as LabelCard[]) {
      // Compares the drawn width of the word, its own width times its scale, with the card; 0.01
      // px is left for rounding.
      expect(c.lbLetter.width * c.lbLetter.getScale()).toBeLessThanOrEqual(c.width + 0.01);
    }
    void REASONING9_LEVELS;
  });
});

void NELVORA_COLOR_LIGHT_GREEN;
