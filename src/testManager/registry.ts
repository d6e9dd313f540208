// Test scenes by class name. Each test module registers its scene at load; a class that is not
// registered is not playable.
import { MAX_TEST_ID, testIndex } from "../constants/constants";
import type { Scene } from "../engine";
import { CLASS_TEST_IDS, managerForArea, sceneClassFor } from "./managerTables";

export type TestSceneFactory = () => Scene;

const factories = new Map<string, TestSceneFactory>();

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
