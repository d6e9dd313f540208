// The result records and host messages of seeded sessions of every playable test id must stay
// byte-identical to the committed fixture. `npm test` checks the random player's runs;
// `npm run golden` checks the silent player's as well. After a change that is meant to alter
// what a user or host sees, rewrite the fixture with `npm run golden:write` and review its diff.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  GOLDEN_DIR,
  GOLDEN_PLAYERS,
  type GoldenRun,
  goldenFixture,
  goldenRuns,
} from "../../tools/golden/golden";
import { playableTests } from "../../tools/soak/catalogue";

const full = process.env.GOLDEN === "full" || process.env.GOLDEN === "write";
const players = full ? GOLDEN_PLAYERS : GOLDEN_PLAYERS.filter((p) => p === "random");
const text = (runs: GoldenRun[]) => JSON.stringify(runs, null, 1);

describe.runIf(process.env.GOLDEN !== "write")("golden records", () => {
  const fixture = (id: number): GoldenRun[] =>
    existsSync(goldenFixture(id)) ? (JSON.parse(readFileSync(goldenFixture(id), "utf8")) as GoldenRun[]) : [];
  it.each(playableTests().map((t) => [t.id, t.className]))("test id %i (%s)", (id) => {
    const want = fixture(id).filter((r) => players.includes(r.player));
    expect(text(goldenRuns([id], players))).toBe(text(want));
  });
});

describe.runIf(process.env.GOLDEN === "write")("golden fixture", () => {
  it("is written", () => {
    mkdirSync(GOLDEN_DIR, { recursive: true });
    const only = process.env.GOLDEN_IDS?.split(",").map(Number);
    for (const t of playableTests()) {
      if (only && !only.includes(t.id)) continue;
      writeFileSync(goldenFixture(t.id), `${JSON.stringify(goldenRuns([t.id]), null, 1)}\n`);
    }
  }, 600_000);
});
