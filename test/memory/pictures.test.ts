// The pictures of the memory tests (working and long-term memory, and the new-faces test that
// shares the face photos): sessions on the shipped files with one sheet, or some of its frames,
// taken away, as the soak's injection plays them. A test whose pictures are its task refuses
// before its first iteration when the frames left cannot show what its level shows (a pool keeps
// the pictures whose frames are loaded and plays while enough remain); a decoration missing
// leaves a placeholder. Until a refusal the run's picture watch fails any sprite drawn as nothing
// and any placeholder standing for a task picture.
import { describe, expect, it } from "vitest";
import type { OrderedObject } from "../../src/engine/resources/json";
import { parseAtlasSheet, parsePlist } from "../../src/engine/resources/plist";
import type { ExecFuncs8TestLayer, TouchablePhoto } from "../../src/execFuncs/ExecFuncs8Test";
import type { Memory2TestLayer } from "../../src/memory/Memory2Test";
import type { Memory19TestLayer } from "../../src/memory/Memory19Test";
import type { MemoryLT1TestLayer } from "../../src/memoryLT/MemoryLT1Test";
import "../../tools/soak/catalogue";
import {
  faultyForm,
  injectedRun,
  type Overrides,
  refusalFailures,
  writeTree,
} from "../../tools/soak/faultInjection";
import { sharedResStore } from "../../tools/soak/resFiles";

const sheetPath = (stem: string) => `res/High/${stem}.plist`;
const AUX = sheetPath("libraryAuxiliar");
const MUSICAL = sheetPath("libraryMusical");
const COUNTRIES = sheetPath("libraryCountries");
const CHARACTERS = sheetPath("libraryCharacters");
const PHOTOS1 = sheetPath("libraryPhotos1");
const PHOTOS2 = sheetPath("libraryPhotos2");
const ANIMALS = sheetPath("libraryAnimals");
/**
 * Taking all twelve away leaves the pictures-and-names test with 0 usable pictures, which is what
 * its refusal row expects.
 */
const PICTURE_LIBRARIES = [
  "Animals",
  "Electronics",
  "Food",
  "Furniture",
  "Musical",
  "Monument",
  "Professions",
  "Tools",
  "Vehicles",
  "Body",
  "Clothes",
  "Drinks",
].map((s) => sheetPath(`library${s}`));

const shipped = (path: string) => sharedResStore().getText(path)!;
const encode = (s: string) => new TextEncoder().encode(s);
/**
 * A resource path and what stands in its place: new bytes, or null for a file that is absent.
 */
type Override = [string, Uint8Array | null];

const missing = (...paths: string[]): Override[] => paths.map((p) => [p, null]);
/**
 * Shortens the sheets instead of removing them. The result can still be parsed, with fewer frames,
 * and the pairs case below relies on that to list what survived.
 */
const half = (...paths: string[]): Override[] =>
  paths.map((p) => [p, faultyForm(p, shipped(p), "short", 0.5)]);
/** The shipped sheet without the named frames. */
function cut(path: string, ...frames: string[]): Override[] {
  const tree = parsePlist(shipped(path)) as OrderedObject<OrderedObject<unknown>>;
  // `all` is the dictionary inside `tree`, not a copy, so the deletions below show up when the
  // tree is written out again.
  const all = tree.get("frames")!;
  // `delete` must report true: a misspelt frame name fails here instead of letting the run go on
  // with an intact sheet.
  for (const f of frames) expect(all.delete(f), `${f} of ${path}`).toBe(true);
  return [[path, encode(writeTree(path, tree as never))]];
}
const framesOf = (path: string) => new Set(parseAtlasSheet(shipped(path)).frames.map((f) => f.name));

/**
 * The seed is fixed, so a case deals the same way each time. The overrides become a Map, where a
 * later entry for the same path replaces an earlier one; to remove several frames from one sheet,
 * name them in a single `cut` call.
 */
const run = (id: number, level: number, overrides: Override[]) =>
  injectedRun({ id, level, seed: 5 }, new Map(overrides) as Overrides, "play", "silent");

// Each row takes away just what its level needs, and the expected text carries the counts. Level
// 10 of the shape cards uses six shapes, so losing one gives "1 of 6"; the pairs board at level 6
// needs 10 pictures and the halved sheets leave 8.
describe("task pictures that cannot be shown end the test without a result", () => {
  // [what, test id, level, sheets changed, what the refusal's log line says]
  it.each<[string, number, number, Override[], string]>([
    [
      "shape cards: a shape of the level",
      39,
      10,
      cut(AUX, "rombo.png"),
      "picture sheets: 1 of 6 shape frames missing: rombo.png",
    ],
    [
      "coloured squares: one lit square",
      36,
      1,
      cut(AUX, "yellow-box.png"),
      "1 of 4 lit square frames missing: yellow-box.png",
    ],
    [
      "instrument sounds: the instruments' sheet",
      51,
      1,
      missing(MUSICAL),
      "libraryMusical.plist: 4 of 4 instrument frames missing: tambor.png, guitarra.png, piano.png, violin.png",
    ],
    [
      "pairs: fewer pictures of either theme than the board's pairs",
      50,
      6,
      half(COUNTRIES, CHARACTERS),
      "8 pictures with their frames, the level needs 10",
    ],
    [
      "pictures and names: no picture library",
      5,
      1,
      missing(...PICTURE_LIBRARIES),
      "0 pictures with their frames, the level needs 2",
    ],
    [
      "faces: no photo sheet",
      49,
      1,
      missing(PHOTOS1, PHOTOS2),
      "libraryPhotos1.plist, ./res/High/libraryPhotos2.plist: 0 faces of distinct names, the level needs 3",
    ],
    [
      "new faces: fewer photos than the level may deal",
      82,
      10,
      [...missing(PHOTOS1), ...half(PHOTOS2)],
      "14 faces with their photos, the level needs 27",
    ],
    [
      "figure rebuilding: no pattern whose pieces are loaded",
      43,
      1,
      missing(AUX),
      "Memory13_patterns.plist: level 0 has no pattern with figures (pattern 0: figure1: no frame fig_square.png",
    ],
  ])("%s", (_what, id, level, overrides, problem) => {
    const r = run(id, level, overrides);
    // The path handed over is that of the first override, so the order within a row matters: the
    // sheet the refusal is about has to come first.
    expect(refusalFailures(r, overrides[0][0], false)).toEqual([]);
    // If no log line says "cannot run", `find` yields undefined and `toContain` fails, so a run
    // that was not refused cannot pass.
    expect(r.d.logs.find((l) => l.includes("cannot run"))).toContain(problem);
  });
});

describe("what the level shows still drawn: the test plays on", () => {
  // [what, test id, level, sheets changed, a look at the layer after the run]
  it.each<[string, number, number, Override[], ((layer: unknown) => void)?]>([
    ["shape cards: a shape beyond the level's", 39, 1, cut(AUX, "rombo.png")],
    [
      "instrument sounds: an instrument the level does not offer; the staff (a placeholder)",
      51,
      1,
      [...cut(MUSICAL, "acordeon.png"), ...cut(AUX, "musicStaff.png")],
    ],
    [
      "pairs: as many pictures of either theme as pairs, and the cards' back (a placeholder)",
      50,
      5,
      [...half(COUNTRIES, CHARACTERS), ...cut(AUX, "card-back.png")],
      (layer) => {
        const { cards, pictures } = layer as MemoryLT1TestLayer;
        // Builds the halved sheets again to learn which frames survived; the card sprites are then
        // checked against that list. Eight pictures, two cards each, make the 16 cards.
        const left = half(COUNTRIES, CHARACTERS).flatMap(([, b]) =>
          parseAtlasSheet(new TextDecoder().decode(b!)).frames.map((f) => f.name),
        );
        expect(pictures).toHaveLength(8);
        expect(cards).toHaveLength(16);
        for (const c of cards) expect(left).toContain(c.sprite);
      },
    ],
    [
      "pictures and names: one picture library missing",
      5,
      10,
      missing(ANIMALS),
      (layer) => {
        const animals = framesOf(ANIMALS);
        const shown = (layer as Memory2TestLayer).memorizedWords;
        expect(shown).toHaveLength(7);
        // The words are picture keys without an extension while the sheet lists file names, hence
        // the added ".png". Without it the check would pass whatever was shown.
        for (const k of shown) expect(animals.has(`${k}.png`)).toBe(false);
      },
    ],
    [
      "faces: one photo sheet; the cards' back (a placeholder)",
      49,
      9,
      [...missing(PHOTOS1), ...cut(AUX, "photoBG.png")],
      (layer) => {
        const drawn = (layer as Memory19TestLayer).dataArray.map((f) => f.png);
        // Compares order as well as content: the faces have to come in the order of the remaining
        // sheet's frames.
        expect(drawn).toEqual([...framesOf(PHOTOS2)]);
      },
    ],
    [
      "new faces: one photo sheet, as many photos as the level may deal; the back (a placeholder)",
      82,
      10,
      [...missing(PHOTOS1), ...cut(AUX, "photoBG.png")],
      (layer) => {
        const deck = (layer as ExecFuncs8TestLayer).facesLayer.getChildren() as TouchablePhoto[];
        // Only the deck's names are sorted, so the comparison holds as long as the sheet lists its
        // frames in sorted order already. Equality also shows that every photo of the sheet was
        // dealt exactly once.
        expect(deck.map((c) => c.spFace.getSpriteFrameName()).sort()).toEqual([...framesOf(PHOTOS2)]);
      },
    ],
    ["grid n-back: the tutorial picture (a placeholder)", 40, 9, missing(sheetPath("libraryTutorial"))],
    ["lit cells: the board picture (a placeholder)", 42, 1, cut(AUX, "4x4.png")],
  ])("%s", (_what, id, level, overrides, look) => {
    const r = run(id, level, overrides);
    expect(r.failures).toEqual([]);
    expect(r.refused).toBe(false);
    // Exactly one record shows that the run reached its end, not merely that it was not refused.
    expect(r.records).toHaveLength(1);
    // Rows without a look at the layer stop at the general checks above.
    look?.(r.layer);
  });
});
