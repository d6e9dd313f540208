// Fault injection, fast subset: the least share of each data file that one level accepts, just
// below it and at it, for part of the ids that read data (see injectionPlan.ts).
import { defineSampleShard } from "./injectionPlan";

defineSampleShard(1);
