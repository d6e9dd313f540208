// The tests the soak plays, found from the registry: every test id whose route names a
// registered test scene.
import "../../src/tests";
import { MAX_TEST_ID } from "../../src/constants/constants";
import { registeredTestSceneNames, routeForTestId } from "../../src/testManager/registry";

export interface PlayableTest {
  id: number;
  className: string;
  /** The id the running test reports. */
  reportedId: number | null;
}

/** Test ids 0 to the last id, in order, whose scene class is registered. */
export function playableTests(): PlayableTest[] {
  const registered = new Set(registeredTestSceneNames());
  const out: PlayableTest[] = [];
  for (let id = 0; id <= MAX_TEST_ID; id++) {
    const route = routeForTestId(id);
    if (route.className !== null && registered.has(route.className)) {
      out.push({ id, className: route.className, reportedId: route.reportedId });
    }
  }
  return out;
}

/** One test id per registered class: the lowest that plays it. */
export function onePerClass(tests: PlayableTest[] = playableTests()): PlayableTest[] {
  const seen = new Set<string>();
  return tests.filter((t) => !seen.has(t.className) && seen.add(t.className));
}
