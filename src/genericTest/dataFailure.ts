// A test whose data cannot be used: it says so on screen and hands over to the session flow
// without a result record, so that no score is made up and the adaptive level stays as it was.
// A planned session goes on with its next test; a free test ends (repeating it could not help).
import { globals } from "../contextManager/contextManager";
import { getEngine } from "../engine";
import { getString } from "../staticMethods/staticMethods";
import { type GenericTestLayer, TIME_AFTER_FINISH } from "./GenericTestLayer";
import { testSessionFlow } from "./sessionFlow";

export function endWithoutResult(layer: GenericTestLayer, reason: string): void {
  getEngine().log(`test ${layer.testId} cannot run: ${reason}`);
  layer.pLabelInstructions.setString(getString("data_error") ?? "");
  layer.setPauseEnabled(false);
  layer.afterDelay(TIME_AFTER_FINISH, () => {
    const flow = testSessionFlow();
    const spent = layer.totalSpentTime + layer.playTime + TIME_AFTER_FINISH;
    if (globals.planifiedAccess && flow.decideAfterTest(spent) === "next") flow.runNext();
    else flow.end();
  });
}
