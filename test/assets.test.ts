// The shipped assets: text tables and the keys that use them, sprite sheets, manifest, sounds, fonts.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { describe, expect, it } from "vitest";
import { COLORS_SPRITES_CHECKED, COLORS_SPRITES_UNCHECKED } from "../src/atention/Atention3Test";
import { FORMS_SPRITES } from "../src/atention/Atention4Test";
import { OrderedObject } from "../src/engine/resources/json";
import { type AtlasSheet, parseAtlasSheet, parsePlist } from "../src/engine/resources/plist";
import { codeKeys } from "../tools/assets/text/index.mjs";

const ROOT = join(import.meta.dirname, "..");
const RES = join(ROOT, "res");
const LANGS = ["es", "en", "it", "pt", "cat"] as const;

/**
 * Takes a path from the project root, while json below takes a name under res/:
 * json("High/ninePatch.json") opens res/High/ninePatch.json.
 */
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");
const json = (name: string): any => JSON.parse(read(`res/${name}`));

/**
 * Parses one language's table into a map from key to text. A root that is not a dictionary or a
 * value that is not a string throws, and because the tables are built while the module loads, that
 * stops the whole file before a test runs.
 */
function table(lang: string): Map<string, string> {
  const root = parsePlist(read(`res/strings_${lang}.plist`));
  if (!(root instanceof OrderedObject)) throw new Error("text table root is not a dictionary");
  const out = new Map<string, string>();
  for (const [key, value] of root.entries()) {
    if (typeof value !== "string") throw new Error(`${lang}: ${key} is not a string`);
    out.set(key, value);
  }
  return out;
}
const tables = Object.fromEntries(LANGS.map((l) => [l, table(l)])) as Record<
  (typeof LANGS)[number],
  Map<string, string>
>;

/**
 * Walks the folder recursively and returns paths relative to the project root with forward slashes
 * on any platform, so that they compare equal to manifest entries and can be handed straight back
 * to read.
 */
function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else out.push(relative(ROOT, path).split(sep).join("/"));
  }
  return out;
}

/** Every text key that a data file names: category keys, item keys and face and catalogue fields. */
function dataFileKeys(): Set<string> {
  // A set, because the same key may come from several files. The loops below differ because the
  // files nest their keys differently; a new data file needs the loop that matches its shape, or
  // its keys will count as unused in the tables.
  const keys = new Set<string>();
  for (const name of [
    "Words2.json",
    "Words1.json",
    "Memory1Test.json",
    "Objects1.json",
    "ObjectsWithWords1.json",
    "ObjectsWithWords2.json",
    "objectsLibrary.json",
  ]) {
    for (const [category, items] of Object.entries<string[]>(json(name))) {
      keys.add(category);
      for (const item of items) keys.add(item);
    }
  }
  // Here just the items are text keys; the names they are grouped under are not collected.
  for (const name of ["phrasses.json", "reading4.json"]) {
    for (const items of Object.values<string[]>(json(name))) for (const item of items) keys.add(item);
  }
  // One level deeper than the category files: a group holds titles, and a title holds its steps.
  // Title and steps are collected, the group's name is not.
  for (const group of Object.values<Record<string, string[]>>(json("secuencias.json"))) {
    for (const [title, steps] of Object.entries(group)) for (const k of [title, ...steps]) keys.add(k);
  }
  // The field edad is left out since it holds a number. A face without a profession or hobby
  // carries N_A, which is collected like other keys and therefore has to stand in the tables.
  for (const face of Object.values<any>(json("facesData.json"))) {
    for (const field of ["nombre", "tipo_edad", "pais_origen", "profesion", "aficion"]) keys.add(face[field]);
  }
  for (const file of ["ejercicios.json", "ejerciciosDemo.json"]) {
    for (const e of json(file).ejercicios) keys.add(e.nombre).add(e.descripcion);
  }
  return keys;
}

/** Literal keys passed to the text and voice services in the source code. */
function keysInCode(): Map<string, string> {
  // Maps a key to the first file in which it was found, so that a failure can say where to look.
  const found = new Map<string, string>();
  // Group 1 is the opening quote and \1 demands the same one at the end; group 2 is the key.
  // Audio2? accepts both runAudio and runAudio2. Template strings and variables do not match, so
  // keys put together at run time have to come from codeKeys instead.
  const call = /\b(?:getString|playVoice|runAudio2?|launchVoice|speakKey)\(\s*(["'])([^"'\\]+)\1/g;
  for (const file of filesUnder(join(ROOT, "src")).filter((f) => f.endsWith(".ts"))) {
    for (const m of read(file).matchAll(call)) if (!found.has(m[2])) found.set(m[2], file);
  }
  return found;
}

describe("text tables", () => {
  it("all five hold the same keys, each with a non-empty text", () => {
    // Spanish serves as the reference. Both key lists are sorted first, so the order of entries in
    // a table does not matter. Later tests that look at Spanish alone rely on this equality to
    // cover the other four languages.
    const es = [...tables.es.keys()].sort();
    for (const lang of LANGS) {
      expect([...tables[lang].keys()].sort(), lang).toEqual(es);
      const empty = [...tables[lang]].filter(([, text]) => text.trim() === "").map(([k]) => k);
      expect(empty, lang).toEqual([]);
    }
  });

  it("hold every key that a data file names", () => {
    // A key counts as missing as soon as one language lacks it.
    const missing = [...dataFileKeys()].filter((k) => LANGS.some((l) => !tables[l].has(k)));
    expect(missing).toEqual([]);
  });

  it("hold every literal key that the code looks up", () => {
    const missing = [...keysInCode()].filter(([k]) => LANGS.some((l) => !tables[l].has(k)));
    expect(missing.map(([k, file]) => `${k} (${file})`)).toEqual([]);
  });

  it("hold the keys that the tools mark as used by the code", () => {
    const missing = codeKeys().filter((k) => !tables.es.has(k));
    expect(missing).toEqual([]);
  });

  it("hold no key that neither the code, the tools' list nor a data file uses", () => {
    // The reverse of the three tests above: a table key must be claimed by at least one of the
    // three sources. A key built at run time that is not in the tools' list shows up here as
    // unused.
    const used = new Set([...codeKeys(), ...dataFileKeys(), ...keysInCode().keys()]);
    expect([...tables.es.keys()].filter((k) => !used.has(k))).toEqual([]);
  });

  it.each([
    ["exit_pause", "Salir"],
    ["continuar", "Continuar"],
    ["yes", "Sí"],
    ["Atention11_Instruction1", "Observe la siguiente lista de palabras"],
    ["Atention11_Instruction2", "Indique si la palabra se encontraba en la lista"],
    ["Atention12_Instruction1", "Observe la siguiente lista de imagenes"],
    ["Atention13_Instruction1", "Observe la letra que aparecerá a continuación y su color"],
    ["Atention13_Instruction2", "Indique la letra que apareció"],
    ["Atention13_Instruction3", "Indique el color en que estaba impresa"],
    ["N_A", "No tiene"],
    ["planning_error", "No se ha podido iniciar la sesión. Avise a su terapeuta."],
  ])("Spanish %s reads %j", (key, text) => {
    expect(tables.es.get(key)).toBe(text);
  });

  // The unit is appended to the number with nothing between them: "6" + " meses" gives "6 meses".
  // The pattern asks for exactly one blank, so a doubled one fails too.
  it("the age units begin with a blank so that an age followed by its unit reads as an age", () => {
    for (const lang of LANGS) {
      for (const key of ["Ano", "Mes"]) expect(tables[lang].get(key)).toMatch(/^ \S/);
    }
    expect(`6${tables.es.get("Mes")}`).toBe("6 meses");
  });

  it("the letter, digit and shape instructions end in the blank that separates the target list", () => {
    for (const lang of LANGS) {
      // Exactly one blank must end these three texts, because the target list is appended
      // directly. The third instruction is checked the other way round below: it must end in a
      // visible character. An editor that trims trailing blanks in the tables would break this
      // test.
      for (const n of [1, 2, 4]) expect(tables[lang].get(`Atention${n}_Instruction1`)).toMatch(/\S $/);
      expect(tables[lang].get("Atention3_Instruction1")).toMatch(/\S$/);
    }
  });

  it("each alphabet has at least 12 different capital letters, each with its letter voice", () => {
    for (const lang of LANGS) {
      // Spreading splits the text by code points. If the set of letters is smaller than the list,
      // a letter is repeated.
      const letters = [...tables[lang].get("alphabet")!];
      expect(new Set(letters).size, lang).toBe(letters.length);
      expect(letters.length, lang).toBeGreaterThanOrEqual(12);
      for (const letter of letters) {
        expect(letter, lang).toBe(letter.toUpperCase());
        // The voice key is the word letter followed by the capital itself, so A needs letterA.
        // Adding a letter to an alphabet therefore means adding its voice key to the tables as
        // well.
        expect(tables[lang].has(`letter${letter}`), `${lang} letter${letter}`).toBe(true);
      }
    }
  });

  it("feedback voices and the colour, shape and digit voices are present", () => {
    const keys = [
      ...["bien_hecho", "correcto", "muy_bien", "intentelo_de_nuevo", "pruebe_otra_vez"],
      ...["Black", "Blue", "Green", "Red", "Yellow", "Pink", "Orange", "White"].map((c) => `color${c}`),
      ...["Square", "Triangle", "Circle", "Star", "Pentagon", "Hexagon", "Diamond", "Rectangle"].map(
        (f) => `form${f}`,
      ),
      ...Array.from({ length: 10 }, (_, d) => `number${d}`),
      ...["negros", "azules", "verdes", "rojos", "amarillos", "rosas", "naranjas", "blancos"],
    ];
    // Looking at Spanish is enough, since the first test of this group holds the five key sets
    // equal.
    expect(keys.filter((k) => !tables.es.has(k))).toEqual([]);
  });

  it("sound keys name shipped effects in every language", () => {
    const soundKeys = [
      "bell",
      "horn",
      "car",
      ...["tambor", "guitarra", "piano", "violin", "flauta", "trompeta", "armonica", "acordeon"].map(
        (i) => `${i}_sound`,
      ),
    ];
    for (const lang of LANGS) {
      for (const key of soundKeys) {
        // For these keys the table's text is a file path under res/, not words to show. The path
        // has to match the pattern in each language, and statSync throws if the file does not
        // exist.
        const path = tables[lang].get(key)!;
        expect(path, `${lang} ${key}`).toMatch(/^sounds\/general\/ogg\/\w+\.mp3$/);
        expect(statSync(join(RES, path)).size).toBeGreaterThan(0);
      }
    }
  });
});

// ---- sprite sheets ----

const SHEETS = [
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
 * Reads the size from the file's head without decoding the picture. The 8 signature bytes are
 * followed by the IHDR chunk, whose length and type take 4 bytes each, so the big-endian width
 * stands at byte 16 and the height at byte 20. The expect makes the calling test fail when the
 * file is no PNG.
 */
function pngSize(path: string): { width: number; height: number } {
  const buf = readFileSync(join(ROOT, path));
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/**
 * Parsed once at load time and shared by the tests below; a sheet that is missing or cannot be
 * read fails the whole file.
 */
const atlases = new Map<string, AtlasSheet>(
  SHEETS.map((s) => [s, parseAtlasSheet(read(`res/High/${s}.plist`))]),
);
/**
 * Maps a frame name to its sheet. A name used twice would keep the later sheet, so this map can be
 * relied on just as long as the test for repeated frame names passes.
 */
const frameSheet = new Map<string, string>();
for (const [sheet, atlas] of atlases) for (const f of atlas.frames) frameSheet.set(f.name, sheet);

/**
 * Strict comparisons let frames touch: a box at x = 0 with width 10 and one at x = 10 do not
 * overlap, because 10 < 10 is false. Both axes have to intersect for a hit.
 */
function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe("sprite sheets", () => {
  it.each(SHEETS)("%s: frames lie inside the texture, apart, unrotated and untrimmed", (stem) => {
    const atlas = atlases.get(stem)!;
    const size = pngSize(`res/High/${stem}.png`);
    expect(atlas.textureFileName).toBe(`${stem}.png`);
    expect(atlas.size).toEqual(size);
    // Neither side of a texture may exceed 2048 pixels; a sheet that outgrows this has to be
    // split.
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(2048);
    expect(atlas.frames.length).toBeGreaterThan(0);
    for (const f of atlas.frames) {
      expect(f.name).toMatch(/\.png$/);
      expect(f.rotated).toBe(false);
      // Untrimmed means that the packer cut no transparent border: the offset is zero and the
      // original size equals the rectangle in the sheet.
      expect(f.offset).toEqual({ x: 0, y: 0 });
      expect(f.originalSize).toEqual({ width: f.rect.width, height: f.rect.height });
      expect(f.rect.x).toBeGreaterThanOrEqual(0);
      expect(f.rect.y).toBeGreaterThanOrEqual(0);
      expect(f.rect.x + f.rect.width).toBeLessThanOrEqual(size.width);
      expect(f.rect.y + f.rect.height).toBeLessThanOrEqual(size.height);
    }
    const rects = atlas.frames.map((f) => f.rect);
    for (let i = 0; i < rects.length; i++) {
      // Starting j at i + 1 compares each pair once and keeps a frame from being tested against
      // itself.
      for (let j = i + 1; j < rects.length; j++) expect(overlaps(rects[i], rects[j])).toBe(false);
    }
  });

  it("no frame name stands in two sheets (the frame cache is keyed by name)", () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [sheet, atlas] of atlases) {
      for (const f of atlas.frames) {
        if (seen.has(f.name)) twice.push(`${f.name}: ${seen.get(f.name)}, ${sheet}`);
        seen.set(f.name, sheet);
      }
    }
    expect(twice).toEqual([]);
  });

  // The imported sprite lists carry the .png ending while the lists below are written without it.
  // It is stripped here because the check adds it again for every name.
  const frameNames = (files: readonly string[]) => files.map((f) => f.replace(/\.png$/, ""));
  it.each<[string, string[]]>([
    [
      "UICommons",
      ["marca_agua", "title", "box", "btPauseOff", "movePauseArrow", "boxBorder", "hand", "white-box"],
    ],
    ["UICommons", ["white-circle", "circuloNoBorde", "icono", "hit"]],
    ["libraryScale9Fake", ["grayBackground.9"]],
    [
      "libraryAuxiliar",
      frameNames([...COLORS_SPRITES_UNCHECKED, ...COLORS_SPRITES_CHECKED, ...FORMS_SPRITES]),
    ],
    ["libraryAuxiliar", ["Atention9Background", ...Array.from({ length: 6 }, (_, i) => `area_${i}`)]],
    [
      "libraryAuxiliar",
      ["pBar", "pBarHitsBorder", "pBarFailsBorder", "4x4", "photoBG", "card-back", "check"],
    ],
    [
      "libraryMusical",
      ["guitarra", "bajo_instrumento", "bandurria", "violin", "tambor", "acordeon", "saxofon"],
    ],
    ["libraryMusical", ["piano", "flauta", "trompeta", "armonica"]],
    ["libraryTutorial", ["Tutorial_NBack_1", "Tutorial_NBack_2", "Tutorial_NBack_3", "ballTutorial"]],
    ["Triangles", ["baseTriangle", "innerTriangle", "innerCircle", "innerStar", "innerMoon"]],
    ["coins", ["1", "2", "3", "4", "5", "6", "7", "8"]],
    ["libraryAnimals", ["camaleon1", "camaleon2", "ardilla"]],
    ["libraryVehicles", ["coche", "camion", "coche2", "camion2", "moto2", "sidecar"]],
  ])("%s holds the frames the screens name: %j", (sheet, names) => {
    // A frame that exists nowhere gives undefined, which also differs from the sheet, so absent
    // and misplaced frames are both listed.
    expect(names.filter((n) => frameSheet.get(`${n}.png`) !== sheet)).toEqual([]);
  });

  it("the title bar spans the design width and the pause arrow also ships as a single image", () => {
    const title = atlases.get("UICommons")!.frames.find((f) => f.name === "title.png")!;
    expect(title.rect.width).toBe(1920);
    expect(pngSize("res/High/movePauseArrow.png").width).toBeGreaterThan(0);
  });

  it("nine-slice insets name frames of the common sheets and leave a middle to stretch", () => {
    const insets: Record<string, Record<string, number>> = json("High/ninePatch.json");
    expect(Object.keys(insets).sort()).toEqual(["box.png", "grayBackground.9.png"]);
    for (const [name, inset] of Object.entries(insets)) {
      const frame = atlases.get(frameSheet.get(name)!)!.frames.find((f) => f.name === name)!;
      expect(Object.keys(inset).sort()).toEqual(["bottom", "left", "right", "top"]);
      // The sum must be strictly smaller than the frame's side, so at least one pixel remains
      // between the two insets to be stretched. The same holds for the height.
      expect(inset.left + inset.right).toBeLessThan(frame.rect.width);
      expect(inset.top + inset.bottom).toBeLessThan(frame.rect.height);
    }
  });
});

// ---- manifest, sounds, fonts, credits ----

describe("shipped files", () => {
  it("the manifest lists every file under res/ but itself and the credits, sorted", () => {
    const manifest: string[] = json("manifest.json");
    // The two exceptions are left out before comparing. The default sort goes by character code,
    // so capitals precede small letters: res/High/ comes before res/fonts/. A manifest sorted by
    // locale rules would fail, as would one not updated after a file was added or removed.
    const files = filesUnder(RES)
      .filter((f) => f !== "res/manifest.json" && f !== "res/CREDITS.md")
      .sort();
    expect(manifest).toEqual(files);
    expect([...manifest].sort()).toEqual(manifest);
  });

  /** Duration of an MPEG-1 layer III file, from its frame headers. */
  function mp3Seconds(path: string): number {
    const buf = readFileSync(join(ROOT, path));
    const rates = [44100, 48000, 32000];
    // Indexed by the upper four bits of a frame header's third byte; the two bits that select the
    // sampling rate index the table above.
    const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
    let i = 0;
    let frames = 0;
    let rate = 0;
    while (i + 4 <= buf.length) {
      // A header starts with eleven set sync bits, then the bits for MPEG-1 and layer III. The
      // mask drops the lowest bit, which tells whether a checksum follows. Bytes that match no
      // header, such as a leading tag, are stepped over one at a time.
      if (buf[i] === 0xff && (buf[i + 1] & 0xfe) === 0xfa) {
        const bitrate = kbps[buf[i + 2] >> 4] * 1000;
        rate = rates[(buf[i + 2] >> 2) & 3];
        // A frame holds 1152 samples, hence 1152 / 8 = 144. With a third byte of 0x90 the index 9
        // gives 128 kbps and the rate is 44100, so 144 * 128000 / 44100 floors to 417 bytes; the
        // padding bit would make it 418.
        const length = Math.floor((144 * bitrate) / rate) + ((buf[i + 2] >> 1) & 1);
        if (length <= 0) break;
        frames++;
        i += length;
      } else i++;
    }
    // Uses the rate of the last frame for the whole file. At 44100 Hz 191 frames last 4.99 s and
    // 192 last 5.02 s. A file without any frame gives 0 / 0, which is NaN and fails the caller's
    // lower limit.
    return (frames * 1152) / rate;
  }

  const EFFECTS = [
    ...["fail", "success", "paperFlip", "pianoA", "pianoB", "pianoC", "pianoD"],
    ...["acordeon", "armonica", "flauta", "guitarra", "piano", "tambor", "trompeta", "violin"],
    ...["horn", "carHorn", "stopping_bell", "buttonEffect"],
  ];
  it("the 19 sound effects are small MP3 files; the horns last at least 5 s", () => {
    const shipped = readdirSync(join(RES, "sounds/general/ogg")).sort();
    // Compares the complete folder listing, so an extra file fails as well as a missing one.
    expect(shipped).toEqual(EFFECTS.map((e) => `${e}.mp3`).sort());
    for (const e of EFFECTS) {
      const path = `res/sounds/general/ogg/${e}.mp3`;
      expect(statSync(join(ROOT, path)).size).toBeLessThan(100_000);
      const seconds = mp3Seconds(path);
      expect(seconds, e).toBeGreaterThan(0.05);
      if (e === "horn" || e === "carHorn") expect(seconds, e).toBeGreaterThanOrEqual(5);
    }
  });

  it.each(["Aileron-Regular", "Aileron-SemiBold", "Aileron-Bold"])("%s.ttf is a TrueType font", (face) => {
    const buf = readFileSync(join(RES, "fonts", `${face}.ttf`));
    expect(buf.readUInt32BE(0)).toBe(0x00010000);
    // The table directory follows the 12-byte font header. Its records are 16 bytes long and begin
    // with a four-letter tag; the number of records stands at byte 4. This local name hides the
    // text tables of the outer scope.
    const tables = Array.from({ length: buf.readUInt16BE(4) }, (_, i) =>
      buf.toString("ascii", 12 + i * 16, 16 + i * 16),
    );
    expect(tables).toEqual(expect.arrayContaining(["cmap", "glyf", "head", "name"]));
  });

  it("the bitmap font's page and glyph boxes agree", () => {
    const fnt = read("res/fonts/fontBigBorder.fnt");
    const page = pngSize("res/fonts/fontBigBorder.png");
    // The descriptor states the size of its page, so the PNG and the .fnt have to be regenerated
    // together. After that no glyph box may reach past the right or bottom edge.
    expect(fnt).toContain(`scaleW=${page.width} scaleH=${page.height}`);
    for (const m of fnt.matchAll(/^char id=\d+ x=(\d+) y=(\d+) width=(\d+) height=(\d+)/gm)) {
      expect(Number(m[1]) + Number(m[3])).toBeLessThanOrEqual(page.width);
      expect(Number(m[2]) + Number(m[4])).toBeLessThanOrEqual(page.height);
    }
  });

  it("the credits name every third-party source and its licence", () => {
    const credits = read("res/CREDITS.md");
    for (const source of ["Twemoji", "DiceBear", "Aileron", "FluidR3"]) expect(credits).toContain(source);
    for (const licence of ["CC BY 4.0", "CC0 1.0", "MIT"]) expect(credits).toContain(licence);
  });
});
