// What a finished test hands over to: the session flow installs itself here at load, so that
// the test layers never import it. Without a session (a test played alone), the engine stops.
import { getEngine } from "../engine";

export interface TestSessionFlow {
  /** Right after the result hand-off: what follows a test that took `totalSpentTime` seconds. */
  decideAfterTest(totalSpentTime: number): "next" | "close";
  /** Runs the next session scene. */
  runNext(): void;
  /** Ends the session and tells the host. */
  end(): void;
  /**
   * A test that refused its data, `spentSeconds` charged to the session: the session goes on
   * with its next test or ends, telling the host as for a test that cannot be played.
   */
  afterRefusal(spentSeconds: number): void;
}

const standalone: TestSessionFlow = {
  decideAfterTest: () => "close",
  runNext: () => getEngine().director.end(),
  end: () => getEngine().director.end(),
  afterRefusal: () => getEngine().director.end(),
};

let flow: TestSessionFlow = standalone;

export function setTestSessionFlow(next: TestSessionFlow | null): void {
  flow = next ?? standalone;
}

export function testSessionFlow(): TestSessionFlow {
  return flow;
}
