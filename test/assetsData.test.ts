// The shipped data files: formats, counts and the content rules of the tests that read them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { OrderedObject } from "../src/engine/resources/json";
import { parseAtlas, parsePlist } from "../src/engine/resources/plist";

const ROOT = join(import.meta.dirname, "..");
const LANGS = ["es", "en", "it", "pt", "cat"] as const;
const raw = (name: string) => readFileSync(join(ROOT, "res", name), "utf8");
const json = (name: string): any => JSON.parse(raw(name));

/**
 * Unlike a checked reader, this casts the parsed root without testing it, so a value's type is
 * taken on trust here.
 */
function texts(lang: string): Map<string, string> {
  const root = parsePlist(raw(`strings_${lang}.plist`)) as OrderedObject<any>;
  return new Map(root.entries());
}
const tables = Object.fromEntries(LANGS.map((l) => [l, texts(l)])) as Record<string, Map<string, string>>;

type CategoryFile = Record<string, string[]>;
/**
 * Turns a category file into pairs of name and length. The pairs follow the order of the file,
 * which lets the comparison below check the order of the categories too.
 */
const counts = (file: CategoryFile) => Object.entries(file).map(([k, v]) => [k, v.length]);
/**
 * Keeps duplicates: a key that stands in two categories is returned twice, which the counts below
 * depend on.
 */
const allItems = (file: CategoryFile) => Object.values(file).flat();

describe("category files", () => {
  // Expected categories with their number of keys. Whoever adds or removes a key in a data file
  // has to change the figure here and the total in the table of file sizes further down; these
  // twelve add up to 254.
  const O1 = [
    ["Paises", 15],
    ["Objetos_hogar", 38],
    ["Vehiculos", 19],
    ["Animales", 29],
    ["Instrumentos_musicales", 19],
    ["Herramientas", 19],
    ["Profesiones", 21],
    ["Comida", 30],
    ["Bebida", 6],
    ["Objetos_ropa", 13],
    ["Partes_cuerpo", 17],
    ["Monumentos", 28],
  ];
  const OWW1 = [
    ["Objetos_hogar", 26],
    ["Vehiculos", 8],
    ["Animales", 18],
    ["Instrumentos_musicales", 10],
    ["Herramientas", 12],
    ["Profesiones", 13],
    ["Comida", 21],
    ["Bebida", 6],
    ["Prendas", 13],
    ["Partes_cuerpo", 17],
  ];
  const OWW2 = [
    ["Objetos_hogar", 26],
    ["Vehiculos", 10],
    ["Animales", 23],
    ["Instrumentos_musicales", 17],
    ["Herramientas", 12],
    ["Profesiones", 19],
    ["Comida", 26],
    ["Bebida", 6],
    ["Prendas", 13],
    ["Partes_cuerpo", 17],
    ["Monumentos", 8],
  ];
  // Adds up to 350 entries, one more than the number of different keys, because llave is listed in
  // two categories.
  const W2 = [
    ["Accion_fisica", 9],
    ["Accion_transitiva", 28],
    ["Adjetivos", 9],
    ["Alimentos", 23],
    ["Bebida", 8],
    ["Animales", 18],
    ["Momentos_dia", 8],
    ["Dias_semana", 7],
    ["Meses_ano", 12],
    ["Epocas_ano", 6],
    ["Estados_animo", 19],
    ["Lugares_edificios", 23],
    ["Lugares_generico", 9],
    ["Lugares_hogar", 11],
    ["Lugares_infraestructura", 6],
    ["Objetos_hogar", 19],
    ["Herramientas", 12],
    ["Objetos_ropa", 22],
    ["Objetos_resto", 19],
    ["Parentescos", 16],
    ["Partes_cuerpo", 23],
    ["Productos", 11],
    ["Profesiones", 24],
    ["Transportes", 8],
  ];

  it.each<[string, (string | number)[][]]>([
    ["Words2.json", W2],
    ["Objects1.json", O1],
    ["ObjectsWithWords1.json", OWW1],
    ["ObjectsWithWords2.json", OWW2],
  ])("%s has its categories in order with their counts", (name, expected) => {
    expect(counts(json(name))).toEqual(expected);
  });

  it.each([
    ["Words2.json", 24, 350],
    ["Words1.json", 19, 286],
    ["Memory1Test.json", 22, 317],
    ["Objects1.json", 12, 254],
    ["ObjectsWithWords1.json", 10, 144],
    ["ObjectsWithWords2.json", 11, 177],
    ["objectsLibrary.json", 11, 222],
  ])("%s: %i categories, %i keys, in the key format", (name, categories, keys) => {
    const file: CategoryFile = json(name);
    expect(Object.keys(file)).toHaveLength(categories);
    expect(allItems(file)).toHaveLength(keys);
    // Category names start with a capital and join further words with underscores, as in
    // Objetos_hogar; digits and accents are not allowed. Item keys are small letters and digits,
    // as in policia_hombre.
    for (const cat of Object.keys(file)) expect(cat).toMatch(/^[A-Z][a-z]*(_[A-Z]?[a-z]+)*$/);
    for (const item of allItems(file)) expect(item).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
    // Within one category a key may not be repeated. Repeats across categories are left to the
    // separate tests below, since Words2.json has one.
    for (const items of Object.values(file)) expect(new Set(items).size).toBe(items.length);
  });

  it("Words2: only llave stands in two categories, Herramientas and Objetos_resto", () => {
    const file: CategoryFile = json("Words2.json");
    // Collects for each key the categories that contain it, in file order, so the expected pair
    // below depends on Herramientas coming before Objetos_resto.
    const where = new Map<string, string[]>();
    for (const [cat, items] of Object.entries(file))
      for (const i of items) where.set(i, [...(where.get(i) ?? []), cat]);
    const twice = [...where].filter(([, cats]) => cats.length > 1);
    expect(twice).toEqual([["llave", ["Herramientas", "Objetos_resto"]]]);
  });

  it("Words2: every category has at least 6 words and the words' texts differ in every language", () => {
    const file: CategoryFile = json("Words2.json");
    for (const items of Object.values(file)) expect(items.length).toBeGreaterThanOrEqual(6);
    // The set drops the second llave, which would otherwise look like two words with the same
    // text.
    const keys = [...new Set(allItems(file))];
    for (const lang of LANGS) {
      // Texts are compared in small letters, so two words that differ just in their capitals count
      // as the same. A translation that gives two keys one word fails here, even when the keys
      // themselves differ.
      const shown = keys.map((k) => tables[lang].get(k)!.toLowerCase());
      expect(new Set(shown).size, lang).toBe(keys.length);
    }
  });

  it("Objects1 without Paises and Monumentos leaves 211 picture keys", () => {
    const file: CategoryFile = json("Objects1.json");
    // Of the 254 keys, 15 are in Paises and 28 in Monumentos: 254 - 15 - 28 = 211.
    const rest = Object.entries(file).filter(([c]) => c !== "Paises" && c !== "Monumentos");
    expect(rest.flatMap(([, v]) => v)).toHaveLength(211);
  });

  it("ObjectsWithWords1: no picture key stands in two categories", () => {
    const items = allItems(json("ObjectsWithWords1.json"));
    expect(new Set(items).size).toBe(items.length);
  });

  it("ObjectsWithWords1: word-search names fit the grids in every language", () => {
    const items = allItems(json("ObjectsWithWords1.json"));
    for (const lang of LANGS) {
      // Length is counted in code points, so an accented letter stored as one character counts as
      // one. Blanks inside a name count as well.
      const lengths = items.map((k) => [...tables[lang].get(k)!].length);
      expect(
        lengths.filter((n) => n <= 4).length,
        `${lang}: names of at most 4 letters`,
      ).toBeGreaterThanOrEqual(10);
      // The limits are cumulative: names of at most 4 letters are among those of at most 7. The 72
      // asked for are half of the file's 144 names. Longer translations can push a language below
      // either limit without any key having changed.
      expect(
        lengths.filter((n) => n <= 7).length,
        `${lang}: names of at most 7 letters`,
      ).toBeGreaterThanOrEqual(72);
    }
  });

  it("ObjectsWithWords2: the repeated-words pool holds 167 keys whose texts all differ", () => {
    const file: CategoryFile = json("ObjectsWithWords2.json");
    // The file has 177 keys. Leaving out Monumentos takes away 8, and the two keys in the last
    // filter bring 169 down to 167. The other excluded names are not among this file's categories
    // and so remove nothing here.
    const pool = Object.entries(file)
      .filter(([c]) => !["Paises", "Personajes", "Monumentos", "Faces"].includes(c))
      .flatMap(([, v]) => v)
      .filter((k) => k !== "policia_hombre" && k !== "camaleon2");
    expect(pool).toHaveLength(167);
    for (const lang of LANGS) {
      expect(new Set(pool.map((k) => tables[lang].get(k))).size, lang).toBe(167);
      // Shows why these two keys are left out of the pool: their texts equal those of camaleon1
      // and policia_mujer in each language, so the words could not be told apart on screen.
      expect(tables[lang].get("camaleon2")).toBe(tables[lang].get("camaleon1"));
      expect(tables[lang].get("policia_hombre")).toBe(tables[lang].get("policia_mujer"));
    }
    // The pool's filter would pass unnoticed over a key that no longer exists, so these names are
    // pinned separately.
    for (const key of ["cocinero", "triangulo_object", "policia_hombre", "camaleon2"]) {
      expect(allItems(file)).toContain(key);
    }
  });

  it("objectsLibrary has a category of fictional characters", () => {
    expect(Object.keys(json("objectsLibrary.json"))).toContain("Personajes");
  });
});

describe("picture frames", () => {
  // Names the sheets in which a category's pictures may stand. Objetos_hogar is spread over two,
  // while Objetos_ropa and Prendas share one. A new category in a data file needs an entry here,
  // or the lookup below throws instead of reporting the key.
  const LIBRARY: Record<string, string[]> = {
    Paises: ["libraryCountries"],
    Objetos_hogar: ["libraryElectronics", "libraryFurniture"],
    Vehiculos: ["libraryVehicles"],
    Animales: ["libraryAnimals"],
    Instrumentos_musicales: ["libraryMusical"],
    Herramientas: ["libraryTools"],
    Profesiones: ["libraryProfessions"],
    Comida: ["libraryFood"],
    Bebida: ["libraryDrinks"],
    Objetos_ropa: ["libraryClothes"],
    Prendas: ["libraryClothes"],
    Partes_cuerpo: ["libraryBody"],
    Monumentos: ["libraryMonument"],
    Personajes: ["libraryCharacters"],
  };
  // Maps a frame's name, including .png, to the sheet it was found in.
  const frames = new Map<string, string>();
  for (const sheets of Object.values(LIBRARY)) {
    for (const sheet of sheets) {
      for (const f of parseAtlas(raw(`High/${sheet}.plist`))) frames.set(f.name, sheet);
    }
  }

  it.each(["Objects1.json", "ObjectsWithWords1.json", "ObjectsWithWords2.json", "objectsLibrary.json"])(
    "%s: each picture key has its frame in the library of its category",
    (name) => {
      const wrong: string[] = [];
      for (const [cat, items] of Object.entries<string[]>(json(name))) {
        for (const item of items) {
          // A picture with no frame falls back to the empty string, which is in no list of sheets,
          // so missing pictures are reported along with those in the wrong sheet.
          if (!LIBRARY[cat].includes(frames.get(`${item}.png`) ?? "")) wrong.push(`${cat}/${item}`);
        }
      }
      expect(wrong).toEqual([]);
    },
  );

  it("the word search and its tutorial find their pictures in the sheets it loads", () => {
    // These eleven sheets do not include the countries, monuments and characters, so a word moved
    // from one of those categories into the file would be reported. A name without a frame is
    // reported too.
    const loaded = new Set(
      [
        "Animals",
        "Electronics",
        "Food",
        "Furniture",
        "Musical",
        "Professions",
        "Tools",
        "Vehicles",
        "Body",
        "Clothes",
        "Drinks",
      ].map((l) => `library${l}`),
    );
    // The word piano is added by hand so that it is checked even if the data file does not contain
    // it.
    const missing = [...allItems(json("ObjectsWithWords1.json")), "piano"].filter(
      (k) => !loaded.has(frames.get(`${k}.png`)!),
    );
    expect(missing).toEqual([]);
  });
});

describe("face data", () => {
  const faces: Record<string, any> = json("facesData.json");
  const records = Object.values(faces);
  const photos = new Set(
    ["libraryPhotos1", "libraryPhotos2"].flatMap((s) =>
      parseAtlas(raw(`High/${s}.plist`)).map((f) => f.name),
    ),
  );

  it("has 56 records keyed by a photo frame, each with all six fields in order", () => {
    expect(records).toHaveLength(56);
    for (const [key, r] of Object.entries(faces)) {
      // The records' keys are frame names as they stand in the two photo sheets, with their .png
      // ending.
      expect(photos.has(key), key).toBe(true);
      expect(Object.keys(r)).toEqual(["nombre", "edad", "tipo_edad", "pais_origen", "profesion", "aficion"]);
      // The same range holds for both units, so an age in months also starts at 2.
      expect(Number.isInteger(r.edad) && r.edad >= 2 && r.edad <= 90).toBe(true);
      expect(["Ano", "Mes"]).toContain(r.tipo_edad);
    }
    // Together with the 56 different keys found above, this makes the match one to one: no photo
    // is left without a record.
    expect(photos.size).toBe(56);
  });

  // The filters are independent of one another, so a record may count in several rows. The two
  // units do split the whole: 53 + 3 = 56.
  it.each<[string, (r: any) => boolean, number]>([
    ["ages in years", (r) => r.tipo_edad === "Ano", 53],
    ["ages in months", (r) => r.tipo_edad === "Mes", 3],
    ["without a profession", (r) => r.profesion === "N_A", 3],
    ["without a hobby", (r) => r.aficion === "N_A", 27],
  ])("%s: %i... records", (_, test, count) => {
    expect(records.filter(test)).toHaveLength(count);
  });

  it("has 14 countries and one first name that occurs twice", () => {
    expect(new Set(records.map((r) => r.pais_origen)).size).toBe(14);
    const names = records.map((r) => r.nombre);
    // With 56 records, 55 different names mean that exactly one name is used twice.
    expect(new Set(names).size).toBe(55);
  });
});

describe("exercise catalogues", () => {
  // The expected ids in catalogue order, 55 in number; a new test has to be entered at its place
  // in the sequence.
  const IDS = [
    1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 14, 15, 16, 17, 18, 19, 23, 25, 27, 28, 29, 34, 36, 40, 42, 43, 45, 48,
    49, 50, 51, 52, 55, 56, 58, 59, 60, 62, 63, 65, 66, 67, 68, 69, 70, 73, 75, 77, 78, 79, 80, 81, 82, 83,
    84,
  ];
  // Maps idArea to the area's word and its colour. The colour is a text of three numbers that has
  // to match to the blank.
  const AREAS: Record<number, [string, string]> = {
    1: ["Calc", "63, 81, 181"],
    2: ["Memory", "96, 125, 139"],
    3: ["Atention", "255, 193, 7"],
    4: ["ExecFuncs", "121, 85, 72"],
    5: ["Reading", "233, 30, 99"],
    6: ["MemoryLP", "76, 175, 80"],
    7: ["Reasoning", "156, 39, 176"],
    8: ["Speed", "0, 188, 212"],
    9: ["Perception", "100, 60, 0"],
    10: ["VisioMotor", "0, 150, 136"],
  };

  it("ejercicios.json lists the 55 own tests but 39, in order, with their area words and colours", () => {
    const list = json("ejercicios.json").ejercicios;
    expect(list.map((e: any) => e.idEjercicio)).toEqual(IDS);
    for (const e of list) {
      expect(Object.keys(e)).toEqual(["idEjercicio", "idArea", "nombre", "descripcion", "area", "areaColor"]);
      expect([e.area, e.areaColor]).toEqual(AREAS[e.idArea]);
      // The name key is built from the area's word and a number, and the description key follows
      // from it: Calc1_Name goes with Calc1_Description.
      expect(e.nombre).toMatch(new RegExp(`^${e.area}\\d+_Name$`));
      expect(e.descripcion).toBe(e.nombre.replace("_Name", "_Description"));
    }
  });

  // The number in a name key is not the test's id and need not follow its order: id 77 is Calc4,
  // while ids 8 and 9 are Atention4 and Atention3. These rows pin such pairs, so an id cannot be
  // derived from the key.
  it.each([
    [1, "Calc1_Name"],
    [3, "Calc3_Name"],
    [77, "Calc4_Name"],
    [8, "Atention4_Name"],
    [9, "Atention3_Name"],
    [50, "MemoryLP1_Name"],
    [80, "Perception6_Name"],
    [69, "VisioMotor3_Name"],
  ])("test id %i is named %s", (id, key) => {
    expect(json("ejercicios.json").ejercicios.find((e: any) => e.idEjercicio === id).nombre).toBe(key);
  });

  it("ejerciciosDemo.json has six entries; the long-term memory one uses the word Memory", () => {
    const list = json("ejerciciosDemo.json").ejercicios;
    expect(list.map((e: any) => e.idEjercicio)).toEqual([77, 50, 8, 82, 11, 73]);
    const lt = list.find((e: any) => e.idArea === 6);
    // The full catalogue has MemoryLP as the word of area 6, so the table of areas above cannot be
    // used for this entry. Its colour and name key are the same as there.
    expect([lt.area, lt.areaColor, lt.nombre]).toEqual(["Memory", "76, 175, 80", "MemoryLP1_Name"]);
  });
});

describe("file encoding", () => {
  it.each([
    "Words2.json",
    "Words1.json",
    "Memory1Test.json",
    "Objects1.json",
    "ObjectsWithWords1.json",
    "ObjectsWithWords2.json",
    "objectsLibrary.json",
    "facesData.json",
    "ejercicios.json",
    "ejerciciosDemo.json",
  ])("%s is plain ASCII", (name) => {
    expect([...raw(name)].filter((ch) => ch.charCodeAt(0) > 127)).toEqual([]);
  });
});
