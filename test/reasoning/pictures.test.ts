// Missing frames in the reasoning tests, on the shipped files with one sheet or more broken: the
// shapes, figures and picture cards the user answers by are refused when the level lacks them; the
// number boxes and the judged cards' borders stand in with the interface's boxes and play on.
import { describe, expect, it } from "vitest";
import "../../tools/soak/catalogue";
import { faultyForm, injectedRun, type Overrides, refusalFailures } from "../../tools/soak/faultInjection";
import { sharedResStore } from "../../tools/soak/resFiles";

const sheetPath = (stem: string) => `res/High/${stem}.plist`;
const AUXILIAR = sheetPath("libraryAuxiliar");
/** The picture libraries of the repeated pictures board. */
const LIBRARIES = [
  "libraryAnimals",
  "libraryElectronics",
  "libraryFood",
  "libraryFurniture",
  "libraryMusical",
  "libraryProfessions",
  "libraryTools",
  "libraryBody",
  "libraryClothes",
  "libraryDrinks",
  "libraryVehicles",
].map(sheetPath);

const missing = (...paths: string[]): Overrides => new Map(paths.map((p) => [p, null]));
const imageMissing = (stem: string): Overrides => new Map([[`res/High/${stem}.png`, null]]);
/** A sheet that keeps the first half of its frames. */
function halfSheet(path: string): Overrides {
  const text = sharedResStore().getText(path);
  if (text === null) throw new Error(`${path} does not ship`);
  return new Map([[path, faultyForm(path, text, "short", 0.5)]]);
}
/** Every picture library missing but the drinks, whose six pictures stay. */
const ONLY_DRINKS = missing(...LIBRARIES.filter((p) => !p.includes("Drinks")));

const spec = (id: number, level: number) => ({ id, level, seed: 5 });
const refusalLine = (logs: readonly string[]) => logs.find((l) => l.includes("cannot run")) ?? "";

describe("reasoning: a task picture missing refuses the test", () => {
  it.each<[string, number, number, Overrides, string, string]>([
    ["odd figure, shapes' sheet missing", 73, 1, missing(AUXILIAR), AUXILIAR, "6 of 6 shape frames missing"],
    [
      "coloured figures, shapes' image missing",
      79,
      6,
      imageMissing("libraryAuxiliar"),
      AUXILIAR,
      "6 of 6 figure frames missing: cuadrado.png",
    ],
    [
      "repeated pictures, six pictures left where a board has 24 cards",
      65,
      10,
      ONLY_DRINKS,
      "libraryAnimals.plist",
      "6 pictures with their frames, the level needs 24",
    ],
  ])("%s", (_what, id, level, overrides, named, problem) => {
    const run = injectedRun(spec(id, level), overrides, "refuse", "random");
    expect(refusalFailures(run, named)).toEqual([]);
    expect(refusalLine(run.d.logs)).toContain(problem);
  });

  it("a sheet that lost some of the shapes names the frames it lacks", () => {
    const run = injectedRun(spec(73, 4), halfSheet(AUXILIAR), "refuse", "random");
    expect(refusalFailures(run, AUXILIAR, false)).toEqual([]);
    expect(refusalLine(run.d.logs)).toMatch(/picture sheets: \d of 6 shape frames missing: \w+\.png/);
  });
});

describe("reasoning: decorations and a pool with enough pictures play on", () => {
  it.each<[string, number, number, Overrides, string]>([
    [
      "number boxes without their frame, as the interface's box",
      59,
      3,
      missing(AUXILIAR),
      "missing sprite frame: blanco.png, drawn as box.png",
    ],
    [
      "judged picture cards without their borders, as the tinted outline box",
      65,
      5,
      missing(AUXILIAR),
      "missing sprite frame: imageBorderGreen.png, drawn as boxBorder.png",
    ],
    [
      "repeated pictures without one library: its pictures left out",
      65,
      10,
      missing(sheetPath("libraryAnimals")),
      "pictures left out, their frames missing (29 of 211)",
    ],
    [
      "repeated pictures with six pictures at a level of six cards",
      65,
      1,
      ONLY_DRINKS,
      "pictures left out, their frames missing (205 of 211)",
    ],
  ])("%s", (_what, id, level, overrides, logged) => {
    const run = injectedRun(spec(id, level), overrides, "play", "silent");
    // The run's own watch: no sprite drawn as nothing, no task picture as a placeholder.
    expect(run.failures).toEqual([]);
    expect(run.refused).toBe(false);
    expect(run.records).toHaveLength(1);
    expect(run.messages).toEqual(["finishExercise", "finishSesion"]);
    expect(run.d.logs.filter((l) => l.startsWith(logged))).toHaveLength(1);
  });
});
