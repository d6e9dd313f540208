// Shard 3 of the soak's fast subset (see subsetPlan.ts).
import { afterAll, describe, it } from "vitest";
import { defineShard } from "./subsetPlan";

defineShard(2, { describe, it, afterAll });
