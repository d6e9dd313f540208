import { AreaManagerScene } from "../testManager/AreaManagerScene";
import { MANAGER_TABLES } from "../testManager/managerTables";

export class MemoryLTManagerScene extends AreaManagerScene {
  constructor() {
    super(MANAGER_TABLES.MemoryLTManagerScene);
  }
}
