/*
 * Registers a factory for an area manager scene that is set up from the PerceptionManagerScene
 * entry of the manager tables.
 */
import { AreaManagerScene } from "../testManager/AreaManagerScene";
import { MANAGER_TABLES } from "../testManager/managerTables";
import { registerAreaManager } from "../testManager/registry";

export class PerceptionManagerScene extends AreaManagerScene {
  constructor() {
    super(MANAGER_TABLES.PerceptionManagerScene);
  }
}

registerAreaManager("PerceptionManagerScene", () => new PerceptionManagerScene());
