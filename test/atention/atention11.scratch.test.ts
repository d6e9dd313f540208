/*
 * Runs level 1 once with no scripted draws: it waits for the first grid, then for the answer menu,
 * presses LEFT and goes on to the end, printing labels, solutions, clocks and filtered logs
 * without checking values.
 */
import { it, expect } from "vitest";
import { Atention11Test } from "../../src/atention/Atention11Test";
import { makeDriver, runTestScene, advanceUntil, resultRecord } from "./atentionTestSupport";
it("smoke", () => {
  const d = makeDriver();
  const layer = runTestScene(d, new Atention11Test(), 1);
  advanceUntil(d, () => layer.currentIteration === 1, 10);
  console.log(layer.optionsLabels.map(l=>l.getString()), layer.optionsSolutions, d.time);
  advanceUntil(d, () => layer.btMenu.isVisible(), 30);
  console.log("probe at", d.time, layer.audio2Time, layer.realMemPhaseTime);
  d.key("LEFT");
  advanceUntil(d, () => d.engine.director.isEnded || !!d.host.session?.getItem("resultGame"), 60);
  console.log(resultRecord(d), d.logs.filter(l=>!l.startsWith("missing")));
});
