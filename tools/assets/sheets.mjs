// Builds the sprite sheets res/High/<stem>.png + .plist from SVG sources: our interface and
// picture drawings, the emoji set for pictures and the avatar generator for face photos.
// Frames are packed on shelves, never rotated, with a gap of PAD pixels.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { calculationAuxFrames, calculationCoinFrames } from "./art/calculation.mjs";
import { FACE_SIZE, faceSvgs } from "./art/faces.mjs";
import { figurePieceFrames } from "./art/figurePieces.mjs";
import { ownPictures, recolour } from "./art/pictures.mjs";
import {
  auxiliarFrames,
  brandingFrames,
  scale9Frames,
  testIconFrames,
  triangleFrames,
  tutorialFrames,
  uiCommonsFrames,
} from "./art/ui.mjs";
import { FACES } from "./fonts.mjs";
import { HIGH, RES } from "./lib/paths.mjs";
import { writePlist } from "./lib/plist.mjs";
import { encodePng, rasterize, setFonts } from "./lib/png.mjs";
import { extraPictures, pictures } from "./text/pictures.mjs";
import { stepPictures } from "./text/sequences.mjs";

const require = createRequire(import.meta.url);
/**
 * An ES module has no built-in require, so one is created to locate the installed emoji package.
 * Resolving its package.json gives the package's root folder, where the SVG files are looked up.
 */
const EMOJI_DIR = dirname(require.resolve("@twemoji/svg/package.json"));

export const PICTURE_SIZE = 192;
const PAD = 2;
const MAX_SIZE = 2048;
/** The two photo sheets hold 28 faces each, which at FACE_SIZE need a taller sheet. */
const PHOTO_MAX_SIZE = 4096;
/**
 * The prefix matches both photo sheets; the others keep the lower limit.
 */
const maxSizeOf = (stem) => (stem.startsWith("libraryPhotos") ? PHOTO_MAX_SIZE : MAX_SIZE);

/** Nine-slice insets (left, top, right, bottom) of the frames drawn as nine-slice sprites. */
export const NINE_PATCH = {
  "box.png": { left: 24, top: 24, right: 24, bottom: 24 },
  "grayBackground.9.png": { left: 36, top: 36, right: 36, bottom: 36 },
};

/** The emoji set's SVG file of an emoji (with or without its variation selectors). */
export function emojiSvg(emoji) {
  // Spreading the string walks whole code points, not UTF-16 halves, so "👆" gives the single entry
  // "1f446". The name with its fe0f selectors is tried first and the one without them second:
  // U+2764 U+FE0F looks for "2764-fe0f", then "2764".
  const points = [...emoji].map((ch) => ch.codePointAt(0).toString(16));
  const candidates = [points.join("-"), points.filter((p) => p !== "fe0f").join("-")];
  for (const name of candidates) {
    const file = join(EMOJI_DIR, `${name}.svg`);
    if (existsSync(file)) return readFileSync(file, "utf8");
  }
  throw new Error(`no emoji picture for ${emoji} (${candidates.join(", ")})`);
}

const square = (svgText, size) => ({ width: size, height: size, svg: svgText });

/**
 * Any source other than "own" is itself the emoji to draw. The camaleon1 case has to come before
 * the ownPictures lookup, because it is built from the lizard emoji with two colours replaced.
 */
function pictureSource(key, source) {
  if (source !== "own") return emojiSvg(source);
  if (key === "camaleon1") return recolour(emojiSvg("🦎"), { "#3E721D": "#9c4f1c", "#77B255": "#e08a3c" });
  const own = ownPictures[key];
  if (!own) throw new Error(`no drawing for ${key}`);
  return own;
}

/** The hand of the tutorials and focus markers: its fingertip at the middle of the top edge. */
function hand() {
  // The new viewBox runs from x -9.4 to 36, which puts x 13.3 in the middle, and it is about as
  // wide for its height as the 120 x 96 frame. If the old viewBox text were not found, replace
  // would change nothing; a square drawing would then render 120 high and rasterize would throw.
  const src = emojiSvg("👆").replace('viewBox="0 0 36 36"', 'viewBox="-9.4 -0.5 45.4 36.5"');
  return { "hand.png": { width: 120, height: 96, svg: src } };
}

/**
 * Keyed by the catalogue's area: the RGB triple of the icon colour and the letters before the test
 * number. An area without an entry here makes iconEntries throw when it destructures the pair.
 */
const AREA_LABELS = {
  Calc: ["63, 81, 181", "C"],
  Memory: ["96, 125, 139", "M"],
  Atention: ["255, 193, 7", "A"],
  ExecFuncs: ["121, 85, 72", "F"],
  Reading: ["233, 30, 99", "L"],
  MemoryLP: ["76, 175, 80", "LP"],
  Reasoning: ["156, 39, 176", "R"],
  Speed: ["0, 188, 212", "V"],
  Perception: ["100, 60, 0", "P"],
  VisioMotor: ["0, 150, 136", "VM"],
};

function iconEntries(catalogue) {
  return catalogue.ejercicios.map((e) => {
    const [rgb, letter] = AREA_LABELS[e.area];
    // Relies on nombre starting with the area name: for area Calc, "Calc3_Name" leaves "3" and the
    // label becomes "C3".
    const number = e.nombre.slice(e.area.length).replace("_Name", "");
    return { id: e.idEjercicio, colour: `rgb(${rgb})`, label: `${letter}${number}` };
  });
}

/**
 * Libraries drawn at another size. The instruments are 172 px, so that the instrument-sound
 * test's slot cover (the 120 px box frame scaled by 2 x 1.5, 240 x 180) hides them whole.
 */
const LIBRARY_PICTURE_SIZE = { Musical: 172 };

/** Every sheet: stem -> { frame name -> { width, height, svg } }. */
export function sheetSources() {
  // The sheets left empty here are filled further down. Each stem must also be in SHEET_STEMS to
  // be written, and writeSheets throws on a sheet that is still empty.
  const sheets = {
    UICommons: { ...uiCommonsFrames(), ...hand() },
    libraryScale9Fake: scale9Frames(),
    libraryAuxiliar: { ...auxiliarFrames(), ...calculationAuxFrames(), ...figurePieceFrames() },
    libraryTutorial: tutorialFrames(),
    Triangles: triangleFrames(),
    coins: calculationCoinFrames(),
    secuencias: {},
    libraryPhotos1: {},
    libraryPhotos2: {},
    testIcons1: {},
    testIcons2: {},
  };
  const libraries = [
    "Animals",
    "Vehicles",
    "Food",
    "Electronics",
    "Furniture",
    "Professions",
    "Tools",
    "Body",
    "Clothes",
    "Drinks",
    "Musical",
    "Monument",
    "Countries",
    "Characters",
  ];
  for (const lib of libraries) sheets[`library${lib}`] = {};
  // Extra pictures come second, so one with the same key and library replaces the earlier frame.
  for (const [key, p] of [...pictures, ...extraPictures]) {
    const sheet = sheets[`library${p.library}`];
    if (!sheet) throw new Error(`unknown library ${p.library} of ${key}`);
    sheet[`${key}.png`] = square(
      pictureSource(key, p.source),
      LIBRARY_PICTURE_SIZE[p.library] ?? PICTURE_SIZE,
    );
  }
  for (const [key, emoji] of stepPictures)
    sheets.secuencias[`${key}.png`] = square(emojiSvg(emoji), PICTURE_SIZE);
  Object.entries(faceSvgs()).forEach(([name, src], i) => {
    sheets[i < 28 ? "libraryPhotos1" : "libraryPhotos2"][name] = square(src, FACE_SIZE);
  });
  const catalogue = JSON.parse(readFileSync(join(RES, "ejercicios.json"), "utf8"));
  const icons = iconEntries(catalogue);
  // With an odd number of icons the first sheet takes the extra one: 45 would split into 23 and
  // 22.
  const half = Math.ceil(icons.length / 2);
  sheets.testIcons1 = testIconFrames(icons.slice(0, half));
  sheets.testIcons2 = testIconFrames(icons.slice(half));
  return sheets;
}

/** Shelf packing: returns { width, height, rects } or null when it does not fit in maxSize. */
export function pack(sizes, width, maxSize = MAX_SIZE) {
  // Tallest first, so that each shelf's height is set by its first frame. The original index
  // breaks ties, which keeps the layout repeatable, and it also puts each rectangle back at its
  // input position in rects.
  const order = sizes
    .map((s, i) => ({ ...s, i }))
    .sort((a, b) => b.height - a.height || b.width - a.width || a.i - b.i);
  const rects = new Array(sizes.length);
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const s of order) {
    if (s.width > width) return null;
    // The gap after a frame is not counted against the width, so a frame may end exactly at the
    // edge. With width 256 and frames of 100 x 50, 100 x 40 and 100 x 30, the first two go to x 0
    // and 102; the third would end at 304, so it opens a shelf at y 52 and the height is 82.
    if (x + s.width > width) {
      x = 0;
      y += shelf + PAD;
      shelf = 0;
    }
    rects[s.i] = { x, y, width: s.width, height: s.height };
    x += s.width + PAD;
    shelf = Math.max(shelf, s.height);
  }
  const height = y + shelf;
  return height <= maxSize ? { width, height, rects } : null;
}

/**
 * Tries power-of-two widths from 64 up to maxSize and keeps the layout with the shortest longer
 * side. Sizes must not be empty, as the trimming takes the maximum over the rectangles.
 */
function bestPack(sizes, maxSize) {
  let best = null;
  for (let w = 64; w <= maxSize; w *= 2) {
    const p = pack(sizes, w, maxSize);
    if (!p) continue;
    // Cuts the sheet at its rightmost frame, so the final width need not be a power of two.
    // Positions stay as packed.
    const trimmed = { ...p, width: Math.max(...p.rects.map((r) => r.x + r.width)) };
    const side = (l) => Math.max(l.width, l.height);
    // Prefer the squarest sheet, then the smallest.
    if (
      !best ||
      side(trimmed) < side(best) ||
      (side(trimmed) === side(best) && trimmed.width * trimmed.height < best.width * best.height)
    ) {
      best = trimmed;
    }
  }
  if (!best) throw new Error("frames do not fit in one sheet");
  return best;
}

/**
 * Copies the image row by row at four bytes a pixel, overwriting without blending. tw is the
 * target's width in pixels; the image must lie wholly inside the target, or its rows would run
 * into the next ones.
 */
function blit(target, tw, image, x0, y0) {
  for (let y = 0; y < image.height; y++) {
    image.data.copy(target, ((y0 + y) * tw + x0) * 4, y * image.width * 4, (y + 1) * image.width * 4);
  }
}

/**
 * Names and layout.rects must be in the same order, since they are matched by index. A 192 x 192
 * frame at x 194, y 0 is written as "{{194,0},{192,192}}".
 */
function atlasPlist(stem, names, layout) {
  const frames = {};
  names.forEach((name, i) => {
    const r = layout.rects[i];
    frames[name] = {
      frame: `{{${r.x},${r.y}},{${r.width},${r.height}}}`,
      offset: "{0,0}",
      rotated: false,
      sourceSize: `{${r.width},${r.height}}`,
    };
  });
  return writePlist({
    frames,
    metadata: { textureFileName: `${stem}.png`, size: `{${layout.width},${layout.height}}` },
  });
}

/** File stem of a sheet (the triangle sheet's files have a capital T). */
export const SHEET_STEMS = [
  "UICommons",
  "libraryScale9Fake",
  "libraryAuxiliar",
  "libraryCharacters",
  "libraryCountries",
  "libraryPhotos1",
  "libraryPhotos2",
  "Triangles",
  "libraryVehicles",
  "libraryAnimals",
  "libraryElectronics",
  "libraryFood",
  "libraryFurniture",
  "libraryProfessions",
  "libraryTools",
  "libraryBody",
  "libraryClothes",
  "libraryDrinks",
  "libraryTutorial",
  "libraryMonument",
  "libraryMusical",
  "testIcons1",
  "testIcons2",
  "coins",
  "secuencias",
];

/**
 * Fails when the drawing's proportions do not give the declared height, because rasterize scales
 * by width alone.
 */
function renderFrame(f) {
  return rasterize(f.svg, f.width, f.height);
}

export function writeSheets() {
  // Must run before the first renderFrame call: rasterize reads the font options stored by
  // setFonts, and system fonts are not loaded.
  setFonts(
    FACES.map(([name]) => join(RES, "fonts", name)),
    "Aileron",
  );
  const sources = sheetSources();
  const written = [];
  for (const stem of SHEET_STEMS) {
    const frames = sources[stem];
    // Sorting makes the packing and the plist independent of the order in which the sources add
    // their frames. Images, layout.rects and names share this order from here on.
    const names = Object.keys(frames).sort();
    if (names.length === 0) throw new Error(`sheet ${stem} is empty`);
    const images = names.map((n) => renderFrame(frames[n]));
    const layout = bestPack(
      images.map((im) => ({ width: im.width, height: im.height })),
      maxSizeOf(stem),
    );
    // The buffer starts zeroed, so the gaps between frames stay fully transparent.
    const data = Buffer.alloc(layout.width * layout.height * 4);
    images.forEach((im, i) => {
      blit(data, layout.width, im, layout.rects[i].x, layout.rects[i].y);
    });
    writeFileSync(join(HIGH, `${stem}.png`), encodePng({ width: layout.width, height: layout.height, data }));
    writeFileSync(join(HIGH, `${stem}.plist`), atlasPlist(stem, names, layout));
    written.push(`High/${stem}.png`, `High/${stem}.plist`);
  }
  writeFileSync(join(HIGH, "ninePatch.json"), `${JSON.stringify(NINE_PATCH, null, 2)}\n`);
  written.push(...writeSingles(sources));
  return [...written, "High/ninePatch.json"];
}

/** Single images named by the asset table beside the sheets. */
function writeSingles(sources) {
  // The first four reuse frames that are also packed into sheets, so a frame renamed there must be
  // renamed here too; renderFrame throws on an undefined frame.
  const singles = {
    "progressBar.png": sources.libraryAuxiliar["pBar.png"],
    "progressBarBorder.png": sources.libraryAuxiliar["pBarHitsBorder.png"],
    "movePauseArrow.png": sources.UICommons["movePauseArrow.png"],
    "circuloNoBorde.png": sources.UICommons["circuloNoBorde.png"],
    ...brandingFrames(),
  };
  return Object.entries(singles).map(([name, f]) => {
    writeFileSync(join(HIGH, name), encodePng(renderFrame(f)));
    return `High/${name}`;
  });
}
