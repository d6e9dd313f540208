/*
 * Plays the first 40 playable tests at level 5 with two players and two seeds each, at most 160
 * runs, and logs a line per run; nothing is asserted, so only an exception or the ten-minute limit
 * fails it.
 */
import { it } from "vitest";
import { playableTests } from "../../tools/soak/catalogue";
import { runOne } from "../../tools/soak/session";
it("try", () => {
  const tests = playableTests();
  console.log(tests.map((t) => `${t.id}:${t.className}`).join(" "));
  for (const t of tests.slice(0, 40)) {
    for (const player of ["silent", "random"] as const) {
      for (const seed of [1, 2]) {
      const r = runOne({ seed, id: t.id, level: 5, mode: 0, player });
      console.log(t.id, t.className, player, r.variant, "v", r.virtualSeconds.toFixed(0), "ms", r.wallMs.toFixed(0), r.ended, r.played.join(","), r.records.length, JSON.stringify(r.failures.slice(0, 3)));
      }
    }
  }
}, 600000);
