/*
 * Supplies the shared area scene with the ReadingManagerScene table and registers, on import, a
 * factory for it under that name.
 */
import { AreaManagerScene } from "../testManager/AreaManagerScene";
import { MANAGER_TABLES } from "../testManager/managerTables";
import { registerAreaManager } from "../testManager/registry";

export class ReadingManagerScene extends AreaManagerScene {
  constructor() {
    super(MANAGER_TABLES.ReadingManagerScene);
  }
}

registerAreaManager("ReadingManagerScene", () => new ReadingManagerScene());
