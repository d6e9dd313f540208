// Types of the two records a host exchanges with the battery.
export type { PlanningRecord } from "./contextManager/contextManager";
export type { ResultRecord } from "./genericTest/resultRecord";
export { RESULT_KEYS } from "./genericTest/resultRecord";
