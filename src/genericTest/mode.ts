// The mode a session plays its tests in.
import { globals } from "../contextManager/contextManager";

/** The planning asks for the self-administered mode (selfAdministeredTime 1). */
export function isSelfAdministered(): boolean {
  return Number(globals.plan.selfAdministeredTime) === 1;
}
