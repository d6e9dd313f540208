// Shard 2 of the soak's fast subset (see subsetPlan.ts).
import { afterAll, describe, it } from "vitest";
import { defineShard } from "./subsetPlan";

defineShard(1, { describe, it, afterAll });
