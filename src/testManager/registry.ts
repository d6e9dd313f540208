// Test scenes by class name. Each test module registers its description at load; a class that
// is not registered is not playable.
import { MAX_TEST_ID, testIndex } from "../constants/constants";
import type { Scene } from "../engine";
import type { TestDescription } from "../genericTest/description";
import type { AreaManagerScene } from "./AreaManagerScene";
import { CLASS_TEST_IDS, MANAGER_TABLES, managerForArea, sceneClassFor } from "./managerTables";

export type TestSceneFactory = () => Scene;

const factories = new Map<string, TestSceneFactory>();
const descriptions = new Map<string, TestDescription>();

/** What is wrong with a description against the manager tables; empty when nothing. */
export function descriptionProblems(desc: TestDescription): string[] {
  const problems: string[] = [];
  const reported = CLASS_TEST_IDS[desc.className];
  if (reported === undefined) problems.push(`${desc.className} is no test class of the manager tables`);
  else if (reported !== desc.testId)
    problems.push(`${desc.className} reports ${reported}, not ${desc.testId}`);
  const table = Object.values(MANAGER_TABLES).find((t) => t.area === desc.area);
  const named =
    table && (Object.values(table.cases).includes(desc.className) || table.defaultClass === desc.className);
  if (!named) problems.push(`no manager of area ${desc.area} plays ${desc.className}`);
  return problems;
}

/** Registers a test by its description; throws when the description contradicts the manager tables. */
export function registerTest<Row extends object>(desc: TestDescription<Row>): void {
  const problems = descriptionProblems(desc as TestDescription);
  if (problems.length > 0) throw new Error(`test ${desc.className}: ${problems.join("; ")}`);
  descriptions.set(desc.className, desc as TestDescription);
  registerTestScene(desc.className, () => desc.createScene());
}

/** The descriptions of the registered tests, in registration order. */
export function registeredTests(): TestDescription[] {
  return [...descriptions.values()];
}

export function registerTestScene(className: string, factory: TestSceneFactory): void {
  factories.set(className, factory);
}

export function unregisterTestScene(className: string): void {
  factories.delete(className);
}

export function getTestSceneFactory(className: string): TestSceneFactory | undefined {
  return factories.get(className);
}

export function registeredTestSceneNames(): string[] {
  return [...factories.keys()];
}

export interface TestRoute {
  managerName: string;
  /** The scene class the manager names; null when it names none. */
  className: string | null;
  /** The id the running test reports; null when no class of the system plays it. */
  reportedId: number | null;
}

/** Where a planned test id leads: its manager, the scene class and the id it reports. */
export function routeForTestId(testId: number): TestRoute {
  if (!Number.isInteger(testId) || testId < 0 || testId > MAX_TEST_ID) {
    throw new RangeError(`test id outside 0 to ${MAX_TEST_ID}: ${testId}`);
  }
  const { cognitiveArea, testNumber } = testIndex[testId];
  const table = managerForArea(cognitiveArea);
  const className = sceneClassFor(table, testNumber);
  return {
    managerName: table.managerName,
    className,
    reportedId: className === null ? null : (CLASS_TEST_IDS[className] ?? null),
  };
}

const managers = new Map<string, () => AreaManagerScene>();

/** Registers the manager of an area under its table's name; each area's manager module calls it. */
export function registerAreaManager(managerName: string, factory: () => AreaManagerScene): void {
  managers.set(managerName, factory);
}

/** A new area manager for an area id; an unknown area (0 included) gets the attention manager. */
export function createAreaManager(area: number): AreaManagerScene {
  const { managerName } = managerForArea(area);
  const factory = managers.get(managerName);
  if (!factory) throw new Error(`no area manager registered as ${managerName}`);
  return factory();
}
