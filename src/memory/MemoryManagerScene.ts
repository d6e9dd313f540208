/*
 * Registers a factory that builds a scene on request, handing its own table entry to the shared
 * area manager scene.
 */
import { AreaManagerScene } from "../testManager/AreaManagerScene";
import { MANAGER_TABLES } from "../testManager/managerTables";
import { registerAreaManager } from "../testManager/registry";

export class MemoryManagerScene extends AreaManagerScene {
  constructor() {
    super(MANAGER_TABLES.MemoryManagerScene);
  }
}

registerAreaManager("MemoryManagerScene", () => new MemoryManagerScene());
