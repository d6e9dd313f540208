// The result records and host messages of seeded sessions of every playable test id must stay
// byte-identical to the committed fixture. `npm test` checks the random player's runs;
// `npm run golden` checks the silent player's as well. After a change that is meant to alter
// what a user or host sees, rewrite the fixture with `npm run golden:write` and review its diff.
import { readFileSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { GOLDEN_FIXTURE, GOLDEN_PLAYERS, type GoldenRun, goldenRuns } from "../../tools/golden/golden";
import { playableTests } from "../../tools/soak/catalogue";

const full = process.env.GOLDEN === "full" || process.env.GOLDEN === "write";
const players = full ? GOLDEN_PLAYERS : GOLDEN_PLAYERS.filter((p) => p === "random");
const text = (runs: GoldenRun[]) => JSON.stringify(runs, null, 1);

describe.runIf(process.env.GOLDEN !== "write")("golden records", () => {
  const fixture = JSON.parse(readFileSync(GOLDEN_FIXTURE, "utf8")) as Record<string, GoldenRun[]>;
  it.each(playableTests().map((t) => [t.id, t.className]))("test id %i (%s)", (id) => {
    const want = (fixture[String(id)] ?? []).filter((r) => players.includes(r.player));
    expect(text(goldenRuns([id], players))).toBe(text(want));
  });
});

describe.runIf(process.env.GOLDEN === "write")("golden fixture", () => {
  it("is written", () => {
    const out: Record<string, GoldenRun[]> = {};
    for (const t of playableTests()) out[String(t.id)] = goldenRuns([t.id]);
    writeFileSync(GOLDEN_FIXTURE, `${JSON.stringify(out, null, 1)}\n`);
  }, 600_000);
});
