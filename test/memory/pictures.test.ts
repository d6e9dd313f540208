// The pictures of the memory tests (working and long-term memory, and the new-faces test that
// shares the face photos): sessions on the shipped files with one sheet, or some of its frames,
// taken away, as the soak's injection plays them. A test whose pictures are its task refuses
// before its first iteration when the frames left cannot show what its level shows (a pool keeps
// the pictures whose frames are loaded and plays while enough remain); a decoration missing
// leaves a placeholder. Until a refusal the run's picture watch fails any sprite drawn as nothing
// and any placeholder standing for a task picture.
import { describe, expect, it } from "vitest";
import { parseAtlasSheet } from "../../src/engine/resources/plist";
import type { ExecFuncs8TestLayer, TouchablePhoto } from "../../src/execFuncs/ExecFuncs8Test";
import type { Memory2TestLayer } from "../../src/memory/Memory2Test";
import type { Memory19TestLayer } from "../../src/memory/Memory19Test";
import type { MemoryLT1TestLayer } from "../../src/memoryLT/MemoryLT1Test";
import { sharedResStore } from "../../tools/soak/resFiles";
import {
  cut,
  expectPlayed,
  expectRefused,
  keepShare,
  librariesBut,
  missing,
  type SheetChange,
  sheetPath,
  sheetRun,
} from "../support/missingSheets";

const AUX = "libraryAuxiliar";
const half = (...stems: string[]) => keepShare(0.5, ...stems);
const framesOf = (text: string) => parseAtlasSheet(text).frames.map((f) => f.name);
const shippedFrames = (stem: string) => new Set(framesOf(sharedResStore().getText(sheetPath(stem))!));

describe("task pictures that cannot be shown end the test without a result", () => {
  // [what, test id, level, sheets changed, what the refusal's log line says]
  it.each<[string, number, number, SheetChange[], string]>([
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
      missing("libraryMusical"),
      "libraryMusical.plist: 4 of 4 instrument frames missing: tambor.png, guitarra.png, piano.png, violin.png",
    ],
    [
      "pairs: fewer pictures of either theme than the board's pairs",
      50,
      6,
      half("libraryCountries", "libraryCharacters"),
      "8 pictures with their frames, the level needs 10",
    ],
    [
      "pictures and names: no picture library",
      5,
      1,
      missing(...librariesBut("libraryCountries")),
      "0 pictures with their frames, the level needs 2",
    ],
    [
      "faces: no photo sheet",
      49,
      1,
      missing("libraryPhotos1", "libraryPhotos2"),
      "libraryPhotos1.plist, ./res/High/libraryPhotos2.plist: 0 faces of distinct names, the level needs 3",
    ],
    [
      "new faces: fewer photos than the level may deal",
      82,
      10,
      [...missing("libraryPhotos1"), ...half("libraryPhotos2")],
      "14 faces with their photos, the level needs 27",
    ],
    [
      "figure rebuilding: no pattern whose pieces are loaded",
      43,
      1,
      missing(AUX),
      "Memory13_patterns.plist: level 0 has no pattern with figures (pattern 0: figure1: no frame fig_square.png",
    ],
  ])("%s", (_what, id, level, changes, problem) => {
    expectRefused(sheetRun(id, level, changes), problem);
  });
});

describe("what the level shows still drawn: the test plays on", () => {
  // [what, test id, level, sheets changed, a look at the layer after the run]
  it.each<[string, number, number, SheetChange[], ((layer: unknown) => void)?]>([
    ["shape cards: a shape beyond the level's", 39, 1, cut(AUX, "rombo.png")],
    [
      "instrument sounds: an instrument the level does not offer; the staff (a placeholder)",
      51,
      1,
      [...cut("libraryMusical", "acordeon.png"), ...cut(AUX, "musicStaff.png")],
    ],
    [
      "pairs: as many pictures of either theme as pairs, and the cards' back (a placeholder)",
      50,
      5,
      [...half("libraryCountries", "libraryCharacters"), ...cut(AUX, "card-back.png")],
      (layer) => {
        const { cards, pictures } = layer as MemoryLT1TestLayer;
        const left = half("libraryCountries", "libraryCharacters").flatMap(([, b]) =>
          framesOf(new TextDecoder().decode(b!)),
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
      missing("libraryAnimals"),
      (layer) => {
        const animals = shippedFrames("libraryAnimals");
        const shown = (layer as Memory2TestLayer).memorizedWords;
        expect(shown).toHaveLength(7);
        for (const k of shown) expect(animals.has(`${k}.png`)).toBe(false);
      },
    ],
    [
      "faces: one photo sheet; the cards' back (a placeholder)",
      49,
      9,
      [...missing("libraryPhotos1"), ...cut(AUX, "photoBG.png")],
      (layer) => {
        const drawn = (layer as Memory19TestLayer).dataArray.map((f) => f.png);
        expect(drawn).toEqual([...shippedFrames("libraryPhotos2")]);
      },
    ],
    [
      "new faces: one photo sheet, as many photos as the level may deal; the back (a placeholder)",
      82,
      10,
      [...missing("libraryPhotos1"), ...cut(AUX, "photoBG.png")],
      (layer) => {
        const deck = (layer as ExecFuncs8TestLayer).facesLayer.getChildren() as TouchablePhoto[];
        expect(deck.map((c) => c.spFace.getSpriteFrameName()).sort()).toEqual([
          ...shippedFrames("libraryPhotos2"),
        ]);
      },
    ],
    ["grid n-back: the tutorial picture (a placeholder)", 40, 9, missing("libraryTutorial")],
    ["lit cells: the board picture (a placeholder)", 42, 1, cut(AUX, "4x4.png")],
  ])("%s", (_what, id, level, changes, look) => {
    const run = sheetRun(id, level, changes);
    expectPlayed(run);
    look?.(run.layer);
  });
});
