// Mode and answer scoring the tests share.
import { FAIL_KEY, HIT_KEY } from "../constants/constants";
import { globals } from "../contextManager/contextManager";
import type { GenericTestLayer } from "./GenericTestLayer";

/** The planning asks for the self-administered mode (selfAdministeredTime 1). */
export function isSelfAdministered(): boolean {
  return Number(globals.plan.selfAdministeredTime) === 1;
}

/** Counts and logs an answer as a hit or a fail, with its sound. */
export function scoreAnswer(layer: GenericTestLayer, correct: boolean): void {
  if (correct) {
    layer.hits += 1;
    layer.stopEventTemporizer(HIT_KEY);
    layer.launchPositiveSound();
  } else {
    layer.fails += 1;
    layer.stopEventTemporizer(FAIL_KEY);
    layer.launchNegativeSound();
  }
}
