/*
 * Builds an area manager scene from its MANAGER_TABLES entry and, on loading, registers a factory
 * that makes a new one per call.
 */
import { AreaManagerScene } from "../testManager/AreaManagerScene";
import { MANAGER_TABLES } from "../testManager/managerTables";
import { registerAreaManager } from "../testManager/registry";

export class VisioMotorManagerScene extends AreaManagerScene {
  constructor() {
    super(MANAGER_TABLES.VisioMotorManagerScene);
  }
}

registerAreaManager("VisioMotorManagerScene", () => new VisioMotorManagerScene());
