import { AreaManagerScene } from "../testManager/AreaManagerScene";
import { MANAGER_TABLES } from "../testManager/managerTables";

export class CalculationManagerScene extends AreaManagerScene {
  constructor() {
    super(MANAGER_TABLES.CalculationManagerScene);
  }
}
