// The 85 test ids as the demo lists them: area, name, the test class that plays each id and the
// id it reports (variants report the id of the class that runs).
import { MAX_TEST_ID, testIndex } from "../src/constants";
import { routeForTestId } from "../src/testManager/registry";

export const AREA_NAMES: Readonly<Record<number, string>> = {
  0: "placeholder",
  1: "calculation",
  2: "working memory",
  3: "attention",
  4: "executive functions",
  5: "language",
  6: "long-term memory",
  7: "reasoning",
  8: "processing speed",
  9: "perception",
  10: "visuomotor skill",
};

/** Names of the 56 test classes. */
export const CLASS_NAMES: Readonly<Record<string, string>> = {
  Calculation1Test: "Written arithmetic",
  Calculation3Test: "Number ordering",
  Calculation4Test: "Coin total",
  Calculation5Test: "Expression value",
  Calculation6Test: "Missing operand on cards",
  Memory1Test: "Word list recognition",
  Memory2Test: "Pictures and their names",
  Memory4Test: "Running memory of letters",
  Memory6Test: "Sequence of coloured squares",
  Memory9Test: "N-back with shape cards",
  Memory10Test: "Grid n-back",
  Memory12Test: "Lit cells of a grid",
  Memory13Test: "Figure rebuilding",
  Memory15Test: "Order of appearance",
  Memory18Test: "Hidden symbol in a row",
  Memory19Test: "Faces and their data",
  Memory20Test: "Figure repainting",
  Memory21Test: "Lit-cell board that turns over",
  Atention1Test: "Letter cancellation",
  Atention2Test: "Digit cancellation",
  Atention3Test: "Colour-patch cancellation",
  Atention4Test: "Shape cancellation",
  Atention7Test: "Word search",
  Atention9Test: "Spatial localisation",
  Atention11Test: "Word recognition",
  Atention12Test: "Picture recognition",
  Atention13Test: "Letter and colour recall",
  ExecFuncs1Test: "Ordering the steps of a daily action",
  ExecFuncs2Test: "Colour mismatch in two boxes",
  ExecFuncs6Test: "Rotated-triangle recognition",
  ExecFuncs7Test: "Task switching",
  ExecFuncs8Test: "New faces among dealt photo cards",
  Reading1Test: "Sentence ordering",
  Reading3Test: "Semantic categories",
  Reading4Test: "Initial letter",
  MemoryLT1Test: "Pairs game",
  MemoryLT2Test: "Sequence of instrument sounds",
  Reasoning1Test: "Letter series",
  Reasoning2Test: "Bus timetable",
  Reasoning4Test: "Repeated letters board",
  Reasoning5Test: "Repeated digit pattern",
  Reasoning6Test: "Series of repeated patterns",
  Reasoning7Test: "Repeated pictures board",
  Reasoning8Test: "Repeated numbers board",
  Reasoning9Test: "Repeated words board",
  Reasoning10Test: "Odd figure out",
  Reasoning12Test: "Series of coloured figures",
  Speed1Test: "Approaching vehicle",
  Speed2Test: "Last position of a jumping target",
  Speed4Test: "Matching the sample",
  Perception3Test: "Line bisection",
  Perception4Test: "Longer signal of two vehicles",
  Perception6Test: "All rotated triangles equal to a model",
  VisioMotor1Test: "Following a moving ball",
  VisioMotor2Test: "Joining points in order",
  VisioMotor3Test: "Copying a model with pieces",
};

export interface CatalogueEntry {
  readonly id: number;
  readonly area: number;
  readonly areaName: string;
  readonly testNumber: number;
  /** The test class that plays the id; null when none does. */
  readonly className: string | null;
  /** The name of what plays; for an id that plays nothing, a note saying so. */
  readonly name: string;
  /** The id in the result record and the key of the adaptive level; null when nothing plays. */
  readonly reportedId: number | null;
  readonly playable: boolean;
}

function entry(id: number): CatalogueEntry {
  const { cognitiveArea, testNumber } = testIndex[id];
  const route = routeForTestId(id);
  const known = route.className !== null && route.className in CLASS_NAMES;
  const className = known ? route.className : null;
  const reportedId = known ? route.reportedId : null;
  const name = className ? CLASS_NAMES[className] : "no test plays this id";
  return Object.freeze({
    id,
    area: cognitiveArea,
    areaName: AREA_NAMES[cognitiveArea] ?? `area ${cognitiveArea}`,
    testNumber,
    className,
    name,
    reportedId,
    playable: className !== null && reportedId !== null,
  });
}

/** Every test id from 0 to 84, in id order. */
export const CATALOGUE: readonly CatalogueEntry[] = Object.freeze(
  Array.from({ length: MAX_TEST_ID + 1 }, (_, id) => entry(id)),
);

/** The ids that a result record can carry: those of the 56 test classes, sorted. */
export const REPORTED_IDS: readonly number[] = Object.freeze(
  [...new Set(CATALOGUE.map((e) => e.reportedId).filter((id): id is number => id !== null))].sort(
    (a, b) => a - b,
  ),
);

/** A one-line description: "6 · attention · Letter cancellation", with the reported id for variants. */
export function describeTest(id: number): string {
  const e = CATALOGUE[id];
  if (!e) return `${id} · unknown id`;
  const plays = e.reportedId !== null && e.reportedId !== id ? ` (plays and reports ${e.reportedId})` : "";
  return `${id} · ${e.areaName} · ${e.name}${plays}`;
}
