/*
 * Supplies the reasoning area's manager scene, whose behaviour is all inherited and set by one
 * table entry.
 */
import { AreaManagerScene } from "../testManager/AreaManagerScene";
import { MANAGER_TABLES } from "../testManager/managerTables";
import { registerAreaManager } from "../testManager/registry";

export class ReasoningManagerScene extends AreaManagerScene {
  constructor() {
    super(MANAGER_TABLES.ReasoningManagerScene);
  }
}

// Runs on import; each factory call builds a fresh scene.
registerAreaManager("ReasoningManagerScene", () => new ReasoningManagerScene());
