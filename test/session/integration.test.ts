// The session flow with the real base test layer: a test scene started by a manager runs its
// layer, and each finished test leads to the next session scene or to the end of the session.
import "../../src/areas";
import { describe, expect, it } from "vitest";
import { ATENTION3_TEST_ID, FUNCION_ATENCION } from "../../src/constants/constants";
import { resetGlobals } from "../../src/contextManager/contextManager";
import { Scene } from "../../src/engine";
import { createHeadlessEngine } from "../../src/engine/headless";
import { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { configureHost } from "../../src/resource/resource";
import { registerTestScene } from "../../src/testManager/registry";
import { startSession } from "../../src/testManager/testManager";

/**
 * Runs on the real GenericTestLayer and supplies a start and fixed results, so a test finishes
 * without any player. The second nextIteration comes 5 s after the first, on the engine's
 * simulated clock.
 */
class OneShotTestLayer extends GenericTestLayer {
  init(): boolean {
    this.initUICommons();
    this.functionId = FUNCION_ATENCION;
    this.testId = ATENTION3_TEST_ID;
    this.loadConfig();
    this.scheduleTimer();
    this.nextIteration();
    this.afterDelay(5, () => this.nextIteration());
    return true;
  }
  override generateResults(): void {
    this.numberOfTargets = 1;
    this.hits = 1;
    this.result = 100;
    this.averageReactionTime = 1;
  }
}

describe("session flow with the base test layer", () => {
  it("plays a planned list through test layers and ends with the planned-session signal", () => {
    resetGlobals();
    const d = createHeadlessEngine();
    configureHost("web");
    // Each launch must get a new scene with its own initialised layer. This is the one test scene
    // registered here, so both planned ids, 30 and 9, have to lead to it.
    registerTestScene("Atention3Test", () => {
      const scene = new Scene();
      const layer = new OneShotTestLayer();
      layer.init();
      scene.addChild(layer);
      return scene;
    });
    // The record has to be in session storage before startSession, because the session takes its
    // plan from there.
    d.host.session!.setItem(
      "infoGame",
      JSON.stringify({
        accessType: 1,
        planningTime: 0,
        executionType: 1,
        selfAdministeredTime: 0,
        idUser: 6,
        idPlanning: 6,
        idUserDevice: 109,
        idPlanningDevice: 109,
        planifiedTests: [30, 9],
        planifiedLevels: [3, 4],
      }),
    );
    const results: unknown[] = [];
    const post = d.host.postToTop.bind(d.host);
    // The result is read before the message is forwarded. Both tests write to the same key,
    // "resultGame", so reading after the session would find one record at most. The bind keeps the
    // host as receiver of the original method.
    d.host.postToTop = (message, origin) => {
      if (message === "finishExercise") results.push(JSON.parse(d.host.session!.getItem("resultGame")!));
      post(message, origin);
    };
    startSession();
    d.advance(60);
    expect(d.engine.director.isEnded).toBe(true);
    // Planned id 30 is reported as 9, the testId the layer sets, while levels 3 and 4 still follow
    // the planned order.
    expect(results).toMatchObject([
      { exerciseID: 9, exerciseLevel: 3, numExercise: 1 },
      { exerciseID: 9, exerciseLevel: 4, numExercise: 2 },
    ]);
    expect(d.host.messages()).toEqual(["finishExercise", "finishExercise", "finishSesion"]);
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(2);
    expect(d.logs.at(-1)).toBe("cerrando la app");
  });
});
