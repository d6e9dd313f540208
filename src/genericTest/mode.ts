// The mode a session plays its tests in, read from the planning's selfAdministeredTime. A test
// asks one of two questions, each always by its predicate here: whether its time factors apply
// (the value is 1), and whether a memorising phase takes its timed branch (the value is 0; any
// other value waits for the user). Only 0 and 1 are meaningful, and the session refuses a
// planning without the key, so the two questions differ only for values the host should not send.
import { globals } from "../contextManager/contextManager";

function modeValue(): number {
  return Number(globals.plan.selfAdministeredTime);
}

/** Self-administered mode (selfAdministeredTime 1): the time factors of the level tables apply. */
export function isSelfAdministered(): boolean {
  return modeValue() === 1;
}

/**
 * The timed branch of a memorising phase (selfAdministeredTime 0); with any other value the
 * phase waits for the user.
 */
export function isTimedMode(): boolean {
  return modeValue() === 0;
}
