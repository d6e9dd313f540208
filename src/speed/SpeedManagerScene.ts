/*
 * Binds the speed area's dispatch table to the inherited launch logic and, on import, registers a
 * factory that builds a new manager per call.
 */
import { AreaManagerScene } from "../testManager/AreaManagerScene";
import { MANAGER_TABLES } from "../testManager/managerTables";
import { registerAreaManager } from "../testManager/registry";

export class SpeedManagerScene extends AreaManagerScene {
  constructor() {
    super(MANAGER_TABLES.SpeedManagerScene);
  }
}

registerAreaManager("SpeedManagerScene", () => new SpeedManagerScene());
