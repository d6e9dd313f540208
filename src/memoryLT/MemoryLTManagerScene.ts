/*
 * Defines a scene set up entirely by its table in MANAGER_TABLES, and registers a factory for it
 * on import.
 */
import { AreaManagerScene } from "../testManager/AreaManagerScene";
import { MANAGER_TABLES } from "../testManager/managerTables";
import { registerAreaManager } from "../testManager/registry";

export class MemoryLTManagerScene extends AreaManagerScene {
  constructor() {
    super(MANAGER_TABLES.MemoryLTManagerScene);
  }
}

registerAreaManager("MemoryLTManagerScene", () => new MemoryLTManagerScene());
