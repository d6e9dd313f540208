// Semantic categories: levels, drawing, answers, skips and time-outs, keys, bad category files.
import { describe, expect, it } from "vitest";
import { READING3_TEST_ID } from "../../src/constants/constants";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  type CategorizedElement,
  CHILD_CURRENT_ELEMENT,
  READING3_LEVELS,
  Reading3Test,
  type Reading3TestLayer,
} from "../../src/reading/Reading3Test";
import { advanceUntil, H, pick, startTest, W } from "./readingSupport";

/**
 * Makes numbered keys from a prefix: keys("a", 3) gives a0, a1, a2.
 */
const keys = (p: string, n: number) => Array.from({ length: n }, (_, i) => `${p}${i}`);
/**
 * The sizes matter to the draws below: a key draw has to be picked out of its category's own
 * count. Dd holds just two keys, so it is the category that the used-up tests exhaust.
 */
const CATEGORIES = { Aa: keys("a", 6), Bb: keys("b", 8), Cc: keys("c", 4), Dd: keys("d", 2) };
const TEXTS: Record<string, string> = { Aa: "Animales", Bb: "Comida", Cc: "Ropa", Dd: "Bebida" };
// The element keys need a text too, so a0 becomes "palabra a0" beside the four category names.
for (const k of Object.values(CATEGORIES).flat()) TEXTS[k] = `palabra ${k}`;
const FRAMES = Object.fromEntries(
  Object.values(CATEGORIES)
    .flat()
    .map((k) => [`${k}.png`, [192, 192]]),
) as Record<string, [number, number]>;

/**
 * The values in random are consumed in order, so a test scripts the whole round through them. file
 * is typed unknown so that content of another shape can be passed as well.
 */
function start(
  level: number,
  random: number[],
  file: unknown = CATEGORIES,
): [HeadlessDriver, Reading3TestLayer] {
  const [d, layer] = startTest(() => new Reading3Test(), READING3_TEST_ID, {
    level,
    random,
    texts: TEXTS,
    files: { "res/ObjectsWithWords1.json": JSON.stringify(file) },
    sheets: { libraryAnimals: FRAMES },
  });
  // The elements of a round are already drawn once currentIteration reaches 1, so callers may read
  // layer.elements as soon as this returns.
  advanceUntil(d, () => layer.currentIteration >= 1, 5, "the categories");
  return [d, layer];
}

/**
 * Gives null between elements and during the category display, when no child carries the tag.
 */
const shown = (layer: Reading3TestLayer) =>
  layer.getChildByTag(CHILD_CURRENT_ELEMENT) as CategorizedElement | null;
/**
 * Three draws make one right element: 0.25 for the right side, then the category among those
 * shown, then the key among the n of that category. right(0, 1, 1, 6) with Aa shown gives a1.
 */
const right = (category: number, shownCount: number, key: number, n: number) => [
  0.25,
  pick(category, shownCount),
  pick(key, n),
];
/**
 * The wrong counterpart opens with 0.75 and picks its category out of all four, not out of those
 * shown: wrong(2, 0, 4) gives c0.
 */
const wrong = (category: number, key: number, n: number) => [0.75, pick(category, 4), pick(key, n)];

describe("semantic categories", () => {
  it.each([
    [1, 6, 5, 1, 1],
    [3, 8, 5, 1, 2],
    [5, 8, 6, 2, 0],
    [8, 10, 3, 2, 0],
    [10, 10, 3, 3, 0],
  ])("level %i: %i elements of %i s, %i categories, kind %i", (level, n, t, c, kind) => {
    expect(READING3_LEVELS.row(level)).toEqual({
      elementsPerRound: n,
      expositionTime: t,
      numberOfTargetCategories: c,
      kind,
    });
  });

  it("stands the Yes/No pair above the start banner, and the element between the pair and the title bar", () => {
    // Just the leading 0.25 is scripted, since this test looks at positions and not at which
    // element comes up.
    const [d, layer] = start(1, [right(0, 1, 0, 5)[0]]);
    const banner = layer.startLayer.getWorldBoundingBox();
    const pair = [layer.pair.btYes, layer.pair.btNo].map((b) => b.getWorldBoundingBox());
    // y is a box's lower edge and grows upwards, so "above" means a y past the other box's y plus
    // its height.
    for (const b of pair) expect(b.y).toBeGreaterThan(banner.y + banner.height);
    // A tap ends the category display; before it no element exists to measure.
    d.tap(W / 2, H / 2);
    d.frames(2);
    const element = shown(layer)!;
    const e = element.getWorldBoundingBox();
    expect(e.y).toBeGreaterThan(pair[0].y + pair[0].height);
    expect(e.y + e.height).toBeLessThan(layer.titleBackground.getWorldBoundingBox().y);
  });

  it("scores answers, a skip and a time-out, and logs the time-out's O at the iteration's end", () => {
    // The first draw picks the target, category 0 of 4, which is Animales. Six elements follow,
    // three draws each: four right ones from Aa and two wrong ones, c0 and d1.
    const draws = [
      pick(0, 4),
      ...right(0, 1, 0, 6),
      ...wrong(2, 0, 4),
      ...right(0, 1, 1, 6),
      ...wrong(3, 1, 2),
      ...right(0, 1, 2, 6),
      ...right(0, 1, 3, 6),
    ];
    const [d, layer] = start(1, draws);
    expect(layer.lbCategory.getString()).toBe("Animales");
    expect(layer.elements.map((e) => [e.getKey(), e.isRight()])).toEqual([
      ["a0", true],
      ["c0", false],
      ["a1", true],
      ["d1", false],
      ["a2", true],
      ["a3", true],
    ]);
    // Trace: Yes on a0 and No on c0 are hits, a1 is skipped, d1 runs out, No on a2 is a fail and
    // LEFT, which answers Yes, hits on a3.
    d.tap(W / 2, H / 2);
    expect(shown(layer)?.getKey()).toBe("a0");
    d.tapNode(layer.pair.btYes);
    d.advance(1.1);
    d.tapNode(layer.pair.btNo);
    d.advance(1.1);
    d.tapNode(layer.rBottomButton);
    d.advance(1.1);
    // Level 1 shows an element for 5 s, so 5.1 s without an answer lets d1 run out.
    d.advance(5.1);
    expect(shown(layer)).toBeNull();
    d.advance(1.1);
    d.tapNode(layer.pair.btNo);
    // The element has just been answered, so this second tap must count nothing; otherwise fails
    // would be 2.
    d.tapNode(layer.pair.btNo);
    d.advance(1.1);
    d.key("LEFT");
    advanceUntil(d, () => layer.currentIteration === 2, 3, "the second iteration");
    expect([layer.hits, layer.fails]).toEqual([3, 1]);
    // The skip of a1 is logged in its place, third, while the time-out of d1, the fourth element,
    // is written last. In order of play its O would stand before the F.
    expect(layer.eventArray).toBe("#H#H#O#F#H#O");
  });

  // Level 5 shows two categories, here Dd and Bb. They hold 2 + 8 = 10 keys, enough for eight
  // elements even if all were drawn right, so no right key needs to repeat.
  it("a used-up category gives its right elements from another one shown", () => {
    const draws = [pick(3, 4), pick(1, 4)];
    for (let e = 0; e < 8; e++) draws.push(0.5, 0.25, pick(0, 2), pick(e % 2, 2), pick(e % 8, 8));
    const [d, layer] = start(5, draws);
    const rights = layer.elements.filter((e) => e.isRight()).map((e) => e.getKey());
    expect(new Set(rights).size).toBe(rights.length);
    expect(rights.filter((k) => k.startsWith("d"))).toHaveLength(2);
    expect(layer.lbCategory.getString()).toBe("Bebida, Comida");
    void d;
  });

  it("a single category used up: the elements still drawn right are wrong ones instead, logged", () => {
    // Bebida (2 keys) shown; eight elements drawn right: the third on come from another category.
    const draws = [pick(3, 4)];
    // 0.25 asks for a right element eight times, but Dd can supply two. The other 8 - 2 = 6 become
    // wrong ones, which is the number of log lines expected below.
    for (let e = 0; e < 8; e++) draws.push(0.25, pick(0, 1), pick(e % 2, 2));
    const [d, layer] = start(3, draws);
    expect(layer.elements).toHaveLength(8);
    const rights = layer.elements.filter((e) => e.isRight()).map((e) => e.getKey());
    expect(rights).toEqual(["d0", "d1"]);
    expect(layer.elements.slice(2).every((e) => !e.isRight() && !e.getKey().startsWith("d"))).toBe(true);
    expect(d.logs.filter((l) => l.includes("used up: a wrong element instead"))).toHaveLength(6);
  });

  it("Enter ends the category display; left and right answer only while an element shows", () => {
    const [d, layer] = start(1, [pick(0, 4)]);
    // The category is still on display here, so the key must not be taken as an answer.
    d.key("LEFT");
    expect(layer.hits + layer.fails).toBe(0);
    d.key("ENTER");
    expect(shown(layer)).not.toBeNull();
    d.key("RIGHT");
    // The sum is checked because the element is not scripted: RIGHT may be a hit or a fail, but it
    // must count once. The second RIGHT finds no element open and leaves the sum at 1.
    expect(layer.hits + layer.fails).toBe(1);
    d.key("RIGHT");
    expect(layer.hits + layer.fails).toBe(1);
  });
});
