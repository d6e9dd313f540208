// The session's mode as each test reads it: the timed branch of a memorising phase taken at 0
// and waiting for the user at 1, and, at any other value, waiting where the test's rules compare
// with 0 and timed where they compare with 1.
import { describe, expect, it } from "vitest";
import type { HeadlessDriver } from "../../src/engine/headless";
import type { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import type { Memory15TestLayer } from "../../src/memory/Memory15Test";
import { startPlanned } from "../support/plannedSession";
import { advanceUntil } from "../support/testKit";

/** Test ids by the value their memorising phase compares with. */
const COMPARES_WITH_0 = [43, 44, 49, 68, 70];
const COMPARES_WITH_1 = [26, 46, 78, 82];

/** What starts the memorising phase of a test whose iteration waits for a touch first. */
const BEGIN: Record<number, (d: HeadlessDriver, layer: GenericTestLayer) => void> = {
  44: (d, layer) => {
    const l = layer as Memory15TestLayer;
    advanceUntil(d, () => l.menuContinue.isVisible(), 10, "the start-sequence button");
    d.tapNode(l.btContinue);
  },
};

/** Whether the start banner still waits 20 s into the first iteration's memorising phase. */
function waitsForUser(id: number, mode: number): boolean {
  const [d, layer] = startPlanned<GenericTestLayer>(id, 1, { selfAdministered: mode });
  advanceUntil(d, () => layer.currentIteration === 1, 20, "iteration 1");
  BEGIN[id]?.(d, layer);
  d.advance(20);
  return layer.currentIteration === 1 && layer.startLayer.getOpacity() > 0;
}

describe("the memorising phase by the session's mode", () => {
  it.each([
    ...COMPARES_WITH_0.flatMap((id) => [
      [id, 0, false],
      [id, 1, true],
      [id, 2, true],
    ]),
    ...COMPARES_WITH_1.flatMap((id) => [
      [id, 0, false],
      [id, 1, true],
      [id, 2, false],
    ]),
  ] as [number, number, boolean][])(
    "id %i, selfAdministeredTime %i: waits for the user %s",
    (id, mode, waits) => {
      expect(waitsForUser(id, mode)).toBe(waits);
    },
  );
});
