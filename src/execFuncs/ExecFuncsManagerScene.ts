/*
 * Importing this module registers a factory for an area scene driven by its own manager table.
 */
import { AreaManagerScene } from "../testManager/AreaManagerScene";
import { MANAGER_TABLES } from "../testManager/managerTables";
import { registerAreaManager } from "../testManager/registry";

export class ExecFuncsManagerScene extends AreaManagerScene {
  constructor() {
    super(MANAGER_TABLES.ExecFuncsManagerScene);
  }
}

// Each factory call builds a new scene.
registerAreaManager("ExecFuncsManagerScene", () => new ExecFuncsManagerScene());
