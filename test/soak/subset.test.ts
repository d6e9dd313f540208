// Shard 1 of the soak's fast subset (see subsetPlan.ts).
import { afterAll, describe, it } from "vitest";
import { defineShard } from "./subsetPlan";

defineShard(0, { describe, it, afterAll });
