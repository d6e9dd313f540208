/*
 * Binds the shared area manager scene to its own entry in MANAGER_TABLES and registers a factory
 * under that name.
 */
import { AreaManagerScene } from "../testManager/AreaManagerScene";
import { MANAGER_TABLES } from "../testManager/managerTables";
import { registerAreaManager } from "../testManager/registry";

export class AtentionManagerScene extends AreaManagerScene {
  constructor() {
    super(MANAGER_TABLES.AtentionManagerScene);
  }
}

registerAreaManager("AtentionManagerScene", () => new AtentionManagerScene());
