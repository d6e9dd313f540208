/*
 * Ties the calculation area's manager scene to its entry in MANAGER_TABLES and, on import,
 * registers a factory for it.
 */
import { AreaManagerScene } from "../testManager/AreaManagerScene";
import { MANAGER_TABLES } from "../testManager/managerTables";
import { registerAreaManager } from "../testManager/registry";

export class CalculationManagerScene extends AreaManagerScene {
  constructor() {
    super(MANAGER_TABLES.CalculationManagerScene);
  }
}

registerAreaManager("CalculationManagerScene", () => new CalculationManagerScene());
