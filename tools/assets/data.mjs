// Builds the JSON data files under res/: the word and picture category files, the face data
// and the exercise catalogues. Every file is plain ASCII (its strings are text keys).
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { execReadingDataFiles } from "./execReadingData.mjs";
import { RES } from "./lib/paths.mjs";
import { faceRows } from "./text/faces.mjs";
import { pictureGroups } from "./text/pictures.mjs";
import { words2 } from "./text/words.mjs";

/**
 * Lookup by category name. If a name came twice in the source list, the later entry would win.
 */
const group = new Map(pictureGroups);
const words = new Map(words2);

/**
 * Exclusions are applied before the count, so they don't shorten the result: Profesiones with
 * count 13 and policia_hombre excluded gives the first 13 of the other keys. A group name missing
 * from the map throws here, because get returns undefined.
 */
function pictureList(name, { count, exclude = [] } = {}) {
  const list = group.get(name).filter((k) => !exclude.includes(k));
  const out = count === undefined ? list : list.slice(0, count);
  // slice returns a shorter list without complaint, so a group that has lost pictures is caught
  // here and not in the written file.
  if (count !== undefined && out.length !== count) throw new Error(`${name}: only ${out.length} pictures`);
  return out;
}

/**
 * Builds a reduced copy of words2: categories in drop are left out, those in trim keep only their
 * first keys, and the rest are copied whole. Category order follows words2. Unlike pictureList, a
 * category shorter than its trim number passes silently.
 */
function wordFile(drop, trim) {
  const out = {};
  for (const [cat, keys] of words2) {
    if (drop.includes(cat)) continue;
    // The test is against undefined, so a trim of 0 would give an empty list and not the full one.
    out[cat] = trim[cat] === undefined ? [...keys] : keys.slice(0, trim[cat]);
  }
  return out;
}

/** Household objects left out of the smaller picture files. */
const HOME_EXTRA = [
  "pantalla",
  "microfono",
  "videocamara",
  "impresora",
  "teclado",
  "auriculares",
  "reloj_pulsera",
  "pila",
  "enchufe",
  "oso_peluche",
  "tetera",
  "despertador",
];

/**
 * Maps each file name to its content. Counted lists are taken from the front of their group, so
 * inserting or reordering keys in the source lists changes which entries the smaller files hold.
 * The output key may differ from the group name: Prendas is written as Objetos_ropa in two of the
 * files.
 */
export function categoryFiles() {
  // The same array is placed in four of the files, so changing it in place would change them all.
  const clothes = pictureList("Prendas");
  return {
    "Words2.json": Object.fromEntries(words),
    "Words1.json": wordFile(
      ["Lugares_infraestructura", "Transportes", "Productos", "Lugares_generico", "Momentos_dia"],
      { Accion_transitiva: 20, Profesiones: 18, Lugares_edificios: 18, Objetos_ropa: 19 },
    ),
    "Memory1Test.json": wordFile(["Lugares_infraestructura", "Transportes"], {
      Accion_transitiva: 20,
      Profesiones: 18,
      Lugares_edificios: 18,
    }),
    "Objects1.json": {
      Paises: pictureList("Paises"),
      Objetos_hogar: pictureList("Objetos_hogar"),
      Vehiculos: pictureList("Vehiculos"),
      Animales: pictureList("Animales"),
      Instrumentos_musicales: pictureList("Instrumentos_musicales"),
      Herramientas: pictureList("Herramientas"),
      Profesiones: pictureList("Profesiones"),
      Comida: pictureList("Comida"),
      Bebida: pictureList("Bebida"),
      Objetos_ropa: clothes,
      Partes_cuerpo: pictureList("Partes_cuerpo"),
      Monumentos: pictureList("Monumentos"),
    },
    "ObjectsWithWords1.json": {
      Objetos_hogar: pictureList("Objetos_hogar", { exclude: HOME_EXTRA }),
      Vehiculos: pictureList("Vehiculos", { count: 8 }),
      Animales: pictureList("Animales", { count: 18 }),
      Instrumentos_musicales: pictureList("Instrumentos_musicales", { count: 10 }),
      Herramientas: pictureList("Herramientas", { count: 12 }),
      Profesiones: pictureList("Profesiones", { count: 13, exclude: ["policia_hombre"] }),
      Comida: pictureList("Comida", { count: 21 }),
      Bebida: pictureList("Bebida"),
      Prendas: clothes,
      Partes_cuerpo: pictureList("Partes_cuerpo"),
    },
    "ObjectsWithWords2.json": {
      Objetos_hogar: pictureList("Objetos_hogar", { exclude: HOME_EXTRA }),
      Vehiculos: pictureList("Vehiculos", { count: 10 }),
      Animales: pictureList("Animales", { count: 23 }),
      Instrumentos_musicales: pictureList("Instrumentos_musicales", { count: 17 }),
      Herramientas: pictureList("Herramientas", { count: 12 }),
      Profesiones: pictureList("Profesiones", { count: 19 }),
      Comida: pictureList("Comida", { count: 26 }),
      Bebida: pictureList("Bebida"),
      Prendas: clothes,
      Partes_cuerpo: pictureList("Partes_cuerpo"),
      Monumentos: pictureList("Monumentos", { count: 8 }),
    },
    "objectsLibrary.json": {
      Personajes: pictureList("Personajes"),
      Animales: pictureList("Animales"),
      Vehiculos: pictureList("Vehiculos"),
      Instrumentos_musicales: pictureList("Instrumentos_musicales"),
      Herramientas: pictureList("Herramientas"),
      Profesiones: pictureList("Profesiones"),
      Comida: pictureList("Comida"),
      Bebida: pictureList("Bebida"),
      Objetos_ropa: clothes,
      Partes_cuerpo: pictureList("Partes_cuerpo"),
      Objetos_hogar: pictureList("Objetos_hogar", {
        exclude: ["pantalla", "videocamara", "microfono", "impresora"],
      }),
    },
  };
}

/**
 * Turns the face rows into records keyed by frame name. A repeated frame name would replace the
 * earlier record.
 */
export function facesData() {
  const out = {};
  // The columns are read by position and the third is skipped, so a column added or moved in the
  // rows must be matched here.
  for (const [frame, nombre, , edad, tipoEdad, pais, profesion, aficion] of faceRows) {
    out[frame] = {
      nombre,
      edad: Number(edad),
      tipo_edad: tipoEdad,
      pais_origen: pais,
      profesion,
      aficion,
    };
  }
  return out;
}

/** Area id -> [text-key prefix, colour] of the exercise catalogue. */
const AREAS = {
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

/** Test ids of each area in the order of their test numbers 1, 2, 3, ... */
const AREA_TESTS = {
  1: [1, 2, 3, 77, 83, 84],
  2: [4, 5, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 68, 70, 71],
  3: [6, 7, 9, 8, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32],
  4: [10, 52, 53, 54, 64, 78, 81, 82],
  5: [11, 61, 62, 63],
  6: [50, 51, 72],
  7: [55, 56, 57, 58, 59, 60, 65, 66, 67, 73, 74, 79],
  8: [18, 19, 20, 75],
  9: [12, 13, 14, 15, 76, 80],
  10: [16, 17, 69],
};

/**
 * Array order is the order of the entries in the file. Each id must also stand in AREA_TESTS, or
 * exerciseEntry throws. Ids left out here, such as 2, keep their place there, so test 3 is still
 * Calc3.
 */
const CATALOGUE_IDS = [
  1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 14, 15, 16, 17, 18, 19, 23, 25, 27, 28, 29, 34, 36, 40, 42, 43, 45, 48, 49,
  50, 51, 52, 55, 56, 58, 59, 60, 62, 63, 65, 66, 67, 68, 69, 70, 73, 75, 77, 78, 79, 80, 81, 82, 83, 84,
];
/**
 * These ids come from six different areas; 50 is the one from area 6, whose area name changes in
 * the demo file.
 */
const DEMO_IDS = [77, 50, 8, 82, 11, 73];

/**
 * The test number in the text keys is the id's position in its area list plus one, not the id
 * itself: id 8 is fourth in area 3, so its name key is Atention4_Name. Reordering a list therefore
 * points exercises at other texts. In the demo, id 50 reports area "Memory" but keeps idArea 6,
 * its colour and its MemoryLP1 keys.
 */
function exerciseEntry(id, demo) {
  for (const [area, ids] of Object.entries(AREA_TESTS)) {
    const index = ids.indexOf(id);
    if (index < 0) continue;
    const [prefix, colour] = AREAS[area];
    const stem = `${prefix}${index + 1}`;
    return {
      idEjercicio: id,
      idArea: Number(area),
      nombre: `${stem}_Name`,
      descripcion: `${stem}_Description`,
      area: demo && Number(area) === 6 ? "Memory" : prefix,
      areaColor: colour,
    };
  }
  throw new Error(`test id ${id} has no area`);
}

export function catalogues() {
  return {
    "ejercicios.json": { ejercicios: CATALOGUE_IDS.map((id) => exerciseEntry(id, false)) },
    "ejerciciosDemo.json": { ejercicios: DEMO_IDS.map((id) => exerciseEntry(id, true)) },
  };
}

/**
 * On a name clash the later spread wins, so file names must differ between the sources.
 */
export function allDataFiles() {
  return { ...categoryFiles(), "facesData.json": facesData(), ...catalogues(), ...execReadingDataFiles() };
}

/**
 * Writes into RES, which must already exist; build.mjs creates it before the steps. The returned
 * names give build.mjs its file count.
 */
export function writeData() {
  const files = allDataFiles();
  for (const [name, value] of Object.entries(files)) {
    const text = `${JSON.stringify(value, null, 2)}\n`;
    // JSON.stringify leaves accented letters unescaped, so real text put in place of a text key
    // shows up here. The check runs file by file, so files earlier in the order are already
    // written when it throws.
    if ([...text].some((ch) => ch.charCodeAt(0) > 127)) throw new Error(`${name} is not plain ASCII`);
    writeFileSync(join(RES, name), text);
  }
  return Object.keys(files);
}
