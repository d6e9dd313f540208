/*
 * Checks which manager an area gets and which test scene that manager starts. Every class named in
 * CLASS_TEST_IDS is registered as an empty scene carrying the class name, so the running scene's
 * name tells what was launched. The cases come from ROUTES, which gives each test id a manager and
 * a class name or null.
 */
import "../../src/areas";
import { beforeEach, describe, expect, it } from "vitest";
import { testIndex } from "../../src/constants/constants";
import { globals, resetGlobals } from "../../src/contextManager/contextManager";
import { Scene } from "../../src/engine";
import { createHeadlessEngine, type HeadlessDriver } from "../../src/engine/headless";
import { CLASS_TEST_IDS } from "../../src/testManager/managerTables";
import { registerTestScene } from "../../src/testManager/registry";
import { createAreaManager } from "../../src/testManager/testManager";
import { ROUTES } from "./routes";

describe("area managers", () => {
  let d: HeadlessDriver;
  let start: Scene;
  beforeEach(() => {
    resetGlobals();
    d = createHeadlessEngine();
    for (const name of Object.keys(CLASS_TEST_IDS)) {
      registerTestScene(name, () => {
        const scene = new Scene();
        scene.name = name;
        return scene;
      });
    }
    // A scene must already be running, both for the cross-fade to leave and as proof that a failed
    // launch changes nothing.
    start = new Scene();
    d.engine.director.runScene(start);
  });

  it.each(Object.entries(ROUTES).map(([id, r]) => [Number(id), ...r] as const))(
    "test id %i: %s cross-fades to %s",
    (id, managerName, className) => {
      // launchTest takes no arguments: the choice reaches the manager through the globals, which
      // therefore have to be set first.
      const { cognitiveArea, testNumber } = testIndex[id];
      globals.selectedArea = cognitiveArea;
      globals.selectedTest = testNumber;
      const manager = createAreaManager(cognitiveArea);
      expect(manager.constructor.name).toBe(managerName);
      const started = manager.launchTest();
      const director = d.engine.director;
      if (className !== null && className in CLASS_TEST_IDS) {
        expect(started).toBe(true);
        expect(director.runningScene?.name).toBe(className);
        expect(director.inTransition).toBe(true);
        // The new scene counts as running from the start of the fade; one simulated second is
        // enough to complete it.
        d.advance(1);
        expect(director.inTransition).toBe(false);
      } else {
        expect(started).toBe(false);
        expect(director.runningScene).toBe(start);
      }
      expect(manager.isRunning()).toBe(false);
    },
  );

  it("sends an unknown area to the attention manager", () => {
    for (const area of [0, 11, -3])
      expect(createAreaManager(area).constructor.name).toBe("AtentionManagerScene");
  });
});
