/*
 * Checks the readers that turn data files and text tables into typed lists, using small files made
 * in the tests and the files shipped in res/. Calling driver puts the files into a headless
 * engine, and the readers then find them by path alone, so it has to run before a read. The faulty
 * inputs tried here do not throw: a bad entry is skipped, a bad file gives an empty result or
 * null, and the reason goes to the log that the driver exposes.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { HostPlatform } from "../../src/engine";
import { createHeadlessEngine, type HeadlessDriver } from "../../src/engine/headless";
import {
  categoryItems,
  faceAgeText,
  parseAreaColor,
  parseTextTable,
  readCategoryFile,
  readDataText,
  readExerciseCatalogue,
  readFaceData,
  readJsonDataFile,
  readObjectCategories,
  readWordGroups,
} from "../../src/resource/dataFormats";
import { res } from "../../src/resource/resource";

/**
 * Many tests ignore the returned driver, because the call itself makes the files readable; it is
 * kept where the logs are checked.
 */
function driver(files: Record<string, string | Uint8Array>, platform: HostPlatform = "web"): HeadlessDriver {
  return createHeadlessEngine({ files, platform });
}

/**
 * The path is resolved from this module and not from the working directory, so the tests can be
 * started from another folder.
 */
const realFile = (name: string) => readFileSync(new URL(`../../res/${name}`, import.meta.url), "utf8");

describe("reading a data file", () => {
  it("keeps the file order of integer-like keys", () => {
    driver({ "res/c.json": '{"10":["a"],"2":["b"],"1":["c"],"Zeta":["d"]}' });
    // A plain JavaScript object lists integer-like keys first and in ascending order, which would
    // give 1, 2, 10, Zeta. The category numbers depend on the file order, so the reader has to
    // preserve it.
    expect(readCategoryFile("res/c.json").map((c) => c.key)).toEqual(["10", "2", "1", "Zeta"]);
  });

  it.each(["web", "android", "ios", "macos"] as const)("decodes UTF-8 under a %s host", (platform) => {
    const fixture = '{"Años_niño":["café","pingüino"],"Estació":["tardor","març"],"Dies":["ação"]}';
    driver({ "res/c.json": fixture, "res/x.json": Uint8Array.from([0x22, 0xc3, 0xb1, 0x22]) }, platform);
    // readDataText returns the text as it stands, with the JSON quotes still around the letter.
    expect(readDataText("res/x.json")).toBe('"ñ"');
    expect(readCategoryFile("res/c.json")).toEqual([
      { key: "Años_niño", items: ["café", "pingüino"] },
      { key: "Estació", items: ["tardor", "març"] },
      { key: "Dies", items: ["ação"] },
    ]);
  });

  it.each([
    ["a missing file", {}, "data file missing: res/w.json"],
    [
      "text that is not JSON",
      { "res/w.json": '{"A": [' },
      "data file unreadable: res/w.json: unexpected end of input",
    ],
    [
      "JSON that is not an object",
      { "res/w.json": '["a","b"]' },
      "data file is not a JSON object: res/w.json",
    ],
  ])("%s reads as no categories and logs why", (_name, files, line) => {
    const d = driver(files);
    expect(readWordGroups("res/w.json")).toEqual([]);
    // The start of the line is compared, because the log may add details after the reason.
    expect(d.logs.some((l) => l.startsWith(line))).toBe(true);
  });

  it("logs the line and column of a syntax error", () => {
    const d = driver({ "res/w.json": '{\n  "A": ["x",]\n}' });
    expect(readJsonDataFile("res/w.json")).toBeNull();
    // Both numbers count from 1. Column 13 of the second line is the closing bracket, where a
    // value should follow the comma.
    expect(d.logs.join("\n")).toMatch(/data file unreadable: res\/w.json: .* at line 2 column 13/);
  });
});

describe("category files", () => {
  it("numbers categories from 1 in file order; an item may stand in two categories", () => {
    driver({
      "res/Words2.json": JSON.stringify({
        Herramientas: ["martillo", "llave"],
        Objetos_resto: ["llave", "reloj"],
      }),
    });
    const items = categoryItems(readWordGroups(res.words2));
    // The key llave comes out twice, once for each category that lists it, so a key alone does not
    // identify an item.
    expect(items.map((i) => [i.key, i.category, i.categoryKey])).toEqual([
      ["martillo", 1, "Herramientas"],
      ["llave", 1, "Herramientas"],
      ["llave", 2, "Objetos_resto"],
      ["reloj", 2, "Objetos_resto"],
    ]);
  });

  it("skips malformed entries with a log and keeps the rest", () => {
    const d = driver({ "res/o.json": '{"A":["a1",3,"a2"],"B":"b","C":[]}' });
    // Category C stays although it is empty, while B is dropped because its value is a text and
    // not a list.
    expect(readObjectCategories("res/o.json")).toEqual([
      { key: "A", items: ["a1", "a2"] },
      { key: "C", items: [] },
    ]);
    // The 3 in this message is the rejected value itself, not its place in the list, which is
    // second.
    expect(d.logs).toContain("category A of res/o.json: item 3 is not a key: skipped");
    expect(d.logs).toContain("category B of res/o.json is not a list: skipped");
  });

  it("leaves out whole categories and single items on request", () => {
    driver({ "res/o.json": '{"Paises":["espana"],"Animales":["gato","camaleon2"],"Monumentos":["torre"]}' });
    const keys = categoryItems(readObjectCategories("res/o.json"), {
      excludeCategories: ["Paises", "Monumentos"],
      excludeItems: ["camaleon2"],
    }).map((i) => [i.key, i.category]);
    // Animales keeps number 2 although Paises before it is excluded: numbers come from the place
    // in the file, so they stay the same whatever is left out.
    expect(keys).toEqual([["gato", 2]]);
  });

  it.each([
    ["Words2.json", 24, 350],
    ["Objects1.json", 12, 254],
    ["ObjectsWithWords1.json", 10, 144],
    ["ObjectsWithWords2.json", 11, 177],
  ])("the shipped %s holds %i categories and %i keys", (name, categories, keys) => {
    driver({ [`res/${name}`]: realFile(name) });
    const cats = readCategoryFile(`res/${name}`);
    const items = categoryItems(cats);
    expect(cats.length).toBe(categories);
    // The total counts a key once for each category that holds it.
    expect(items.length).toBe(keys);
    expect(items[0].category).toBe(1);
    expect(items[items.length - 1].category).toBe(categories);
  });

  it("the shipped Objects1.json without Paises and Monumentos leaves 211 keys", () => {
    driver({ "res/Objects1.json": realFile("Objects1.json") });
    // Called without a path, the reader takes the shipped object file. The two excluded categories
    // hold 254 - 211 = 43 keys.
    const items = categoryItems(readObjectCategories(), { excludeCategories: ["Paises", "Monumentos"] });
    expect(items.length).toBe(211);
  });
});

describe("face data", () => {
  // Builds a valid record in which a test can replace single fields, since the overrides are
  // spread last.
  const face = (over: Record<string, unknown> = {}) => ({
    nombre: "nombre_ana",
    edad: 6,
    tipo_edad: "Mes",
    pais_origen: "espana",
    profesion: "N_A",
    aficion: "N_A",
    ...over,
  });

  it("reads the six fields of every record in file order, keyed by the photo frame", () => {
    driver({
      "res/facesData.json": JSON.stringify({ "face_10.png": face(), "face_02.png": face({ edad: 40 }) }),
    });
    const faces = readFaceData(res.facesData);
    // Face 10 stays before face 02, so the records are not sorted by name.
    expect(faces.map((f) => f.png)).toEqual(["face_10.png", "face_02.png"]);
    expect(faces[0].record).toEqual(face());
    expect(Object.keys(faces[0].record)).toEqual([
      "nombre",
      "edad",
      "tipo_edad",
      "pais_origen",
      "profesion",
      "aficion",
    ]);
  });

  it("shows the age with the text of its unit, and N_A as the text of that key", () => {
    const texts: Record<string, string> = { Mes: " meses", N_A: "No tiene" };
    const lookup = (k: string) => texts[k];
    // The number and the unit's text are joined without a separator; the space comes from the text
    // " meses" itself.
    expect(faceAgeText(face(), lookup)).toBe("6 meses");
    expect(lookup(face().aficion)).toBe("No tiene");
  });

  it.each([
    ["a missing field", { aficion: undefined }, "aficion is not a text"],
    ["an age that is not whole", { edad: 6.5 }, "edad is not a whole number"],
    ["an age written as text", { edad: "6" }, "edad is not a whole number"],
  ])("skips a record with %s and logs it", (_name, over, reason) => {
    // JSON.stringify drops a field whose value is undefined, so the first case really writes a
    // record without aficion. The valid b.png shows that one bad record does not stop the reading.
    const d = driver({ "res/f.json": JSON.stringify({ "a.png": face(over), "b.png": face() }) });
    expect(readFaceData("res/f.json").map((f) => f.png)).toEqual(["b.png"]);
    expect(d.logs).toContain(`face record a.png of res/f.json: ${reason}: skipped`);
  });

  it("the shipped file holds 56 faces, 3 of them aged in months", () => {
    driver({ "res/facesData.json": realFile("facesData.json") });
    const faces = readFaceData();
    expect(faces.length).toBe(56);
    expect(faces.filter((f) => f.record.tipo_edad === "Mes").length).toBe(3);
  });
});

describe("exercise catalogue", () => {
  it("reads the entries in order and skips malformed ones", () => {
    const entry = {
      idEjercicio: 1,
      idArea: 1,
      nombre: "Calc1_Name",
      descripcion: "Calc1_Description",
      area: "Calc",
      areaColor: "63, 81, 181",
    };
    // The second entry lacks most fields and has its id as text. The log calls it entry 1 because
    // entries are counted from 0.
    const d = driver({ "res/e.json": JSON.stringify({ ejercicios: [entry, { idEjercicio: "3" }] }) });
    expect(readExerciseCatalogue("res/e.json")).toEqual([entry]);
    expect(d.logs).toContain("exercise entry 1 of res/e.json is malformed: skipped");
  });

  it("the shipped catalogue lists the 55 own test ids but 39", () => {
    driver({ "res/ejercicios.json": realFile("ejercicios.json") });
    const ids = readExerciseCatalogue().map((e) => e.idEjercicio);
    expect(ids.length).toBe(55);
    expect(ids.slice(0, 5)).toEqual([1, 3, 4, 5, 6]);
    expect(ids).not.toContain(39);
  });

  it.each([
    ["63, 81, 181", { r: 63, g: 81, b: 181 }],
    ["0,150,136", { r: 0, g: 150, b: 136 }],
    ["256, 0, 0", null],
    ["1, 2", null],
    ["a, b, c", null],
  ])("area colour %s", (text, color) => {
    // Spaces after the commas are optional. The value 256 is outside the 0 to 255 range of a
    // colour channel, and like a missing or non-numeric part it gives null.
    expect(parseAreaColor(text)).toEqual(color);
  });
});

describe("text table form", () => {
  it("maps text keys to strings and skips other values", () => {
    // The table text is passed in directly, so no file is needed; the engine is there to collect
    // the log lines. The second argument of parseTextTable is the name those lines show.
    const d = driver({});
    const table = parseTextTable(
      '<?xml version="1.0"?><plist version="1.0"><dict><key>yes</key><string>Sí</string>' +
        "<key>n</key><integer>3</integer><key>no</key><string>No</string></dict></plist>",
      "strings_es.plist",
    );
    expect([...table]).toEqual([
      ["yes", "Sí"],
      ["no", "No"],
    ]);
    expect(d.logs).toContain("text table strings_es.plist: entry n is not a string: skipped");
  });

  it.each([
    [
      "a list root",
      '<?xml version="1.0"?><plist version="1.0"><array/></plist>',
      "text table is not a dictionary: t",
    ],
    ["broken XML", "<plist><dict><key>a</key>", "text table unreadable: t"],
  ])("%s gives an empty table", (_name, text, line) => {
    const d = driver({});
    // Callers get a table they can still look keys up in, with no entries, and not null or an
    // exception.
    expect(parseTextTable(text, "t").size).toBe(0);
    expect(d.logs.some((l) => l.startsWith(line))).toBe(true);
  });
});
