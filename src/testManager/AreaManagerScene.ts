// Base of the area managers: a scene that is never run, only asked once to start the test scene
// of the selected test number through a 1 s cross-fade.
import { globals } from "../contextManager/contextManager";
import { getEngine, Scene, TransitionFade } from "../engine";
import { type ManagerTable, sceneClassFor } from "./managerTables";
import { getTestSceneFactory } from "./registry";

export abstract class AreaManagerScene extends Scene {
  constructor(readonly table: ManagerTable) {
    super();
  }

  /** Starts the test scene of `selectedTest`; false (and logged) when there is none to play. */
  launchTest(): boolean {
    const engine = getEngine();
    const { managerName } = this.table;
    const className = sceneClassFor(this.table, globals.selectedTest);
    if (className === null) {
      engine.log(`${managerName}: no test for number ${globals.selectedTest}`);
      return false;
    }
    const factory = getTestSceneFactory(className);
    if (!factory) {
      engine.log(`${managerName}: test scene ${className} is not available`);
      return false;
    }
    engine.director.replaceScene(new TransitionFade(1, factory()));
    return true;
  }
}
