// The presentation-choice family: each test reads the mode by its own predicate, so that a mode
// value other than 0 and 1 keeps the hidden-symbol row timed and leaves the faces waiting.
import { describe, expect, it } from "vitest";
import { MEMORY18_TEST_ID, MEMORY19_TEST_ID } from "../../src/constants/constants";
import { Memory18Test } from "../../src/memory/Memory18Test";
import { Memory19Test } from "../../src/memory/Memory19Test";
import { advanceUntil, startTest } from "./memorySupport";

describe("the memorising phase with selfAdministeredTime 2", () => {
  it("hidden symbol: the row shows for its 2 s without a time factor and the choice opens by itself", () => {
    const [d, layer] = startTest(() => new Memory18Test(), MEMORY18_TEST_ID, 1, { selfAdministered: 2 });
    advanceUntil(d, () => layer.currentIteration === 1, 10, "iteration 1");
    expect([layer.presentationPhase, layer.duracion, layer.avaibleTime]).toEqual([false, 1, 13]);
    advanceUntil(d, () => layer.choiceOpen, 10, "the choice");
  });

  it("faces: the cards wait for a touch, and the answer time has no factor", () => {
    const [d, layer] = startTest(() => new Memory19Test(), MEMORY19_TEST_ID, 1, { selfAdministered: 2 });
    advanceUntil(d, () => layer.currentIteration === 1, 30, "iteration 1");
    d.advance(40);
    expect([layer.presentationPhase, layer.touchableFaces[0].isFaceUp(), layer.tiempoSolucion]).toEqual([
      true,
      true,
      15,
    ]);
    d.tap(960, 900);
    advanceUntil(d, () => layer.choiceOpen, 10, "the choice");
  });
});
