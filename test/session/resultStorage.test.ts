// A result record that session storage cannot hold: the host, reading "resultGame" at each
// "finishExercise", finds no record rather than the previous test's, and each lost write is logged.
import { describe, expect, it } from "vitest";
import type { MemoryStorage } from "../../src/engine/host";
import { openSession, playSession } from "./harness";

const planned = (tests: number[]) => ({
  accessType: 1,
  planningTime: 0,
  executionType: 1,
  selfAdministeredTime: 0,
  planifiedTests: tests,
  planifiedLevels: tests.map(() => 1),
});

/** Takes every character the quota leaves. */
function fill(s: MemoryStorage): void {
  s.setItem("filler", "x".repeat(s.quota! - s.used - "filler".length));
}

const QUOTA = 2000;
type Host = (s: MemoryStorage, message: number) => void;
const record = (id: number, n: number) => `{"exerciseID":${id},"exerciseLevel":1,"numExercise":${n}}`;

describe("a result record the session storage cannot hold", () => {
  // what, planned tests, what the host does at finishExercise n (after reading), what it reads
  it.each<[string, number[], Host, (string | null)[]]>([
    [
      // the records of ids 23 and 40 are a character longer than that of 6: the room the first
      // leaves does not hold them
      "filled once the first record is in",
      [6, 23, 40],
      (s, n) => n === 1 && fill(s),
      [record(6, 1), null, null],
    ],
    ["filled before the first", [6, 23, 40], () => {}, [null, null, null]],
    [
      "filled once the first is in, freed after the second",
      [6, 23, 40],
      (s, n) => (n === 1 ? fill(s) : n === 2 && s.removeItem("filler")),
      [record(6, 1), null, record(40, 3)],
    ],
    [
      "filled once the first is in, records of one length: each takes the room of the one before",
      [6, 7, 8],
      (s, n) => n === 1 && fill(s),
      [record(6, 1), record(7, 2), record(8, 3)],
    ],
  ])("%s", (_what, tests, host, reads) => {
    const s = openSession({ planning: planned(tests) });
    const session = s.d.host.session!;
    session.quota = QUOTA;
    if (reads[0] === null) fill(session);
    const seen: (string | null)[] = [];
    const post = s.d.host.postToTop.bind(s.d.host);
    s.d.host.postToTop = (message, origin) => {
      post(message, origin);
      if (message !== "finishExercise") return;
      seen.push(session.getItem("resultGame"));
      host(session, seen.length);
    };
    playSession(s);

    expect(seen).toEqual(reads);
    expect(s.d.host.messages()).toEqual([
      "finishExercise",
      "finishExercise",
      "finishExercise",
      "finishSesion",
    ]);
    // every lost record is logged, each time, with its key and error
    const lost = reads.filter((r) => r === null).length;
    const failed = s.d.logs.filter((l) => l.startsWith("session storage unwritable (resultGame): "));
    expect(failed).toHaveLength(lost);
    for (const line of failed) expect(line).toMatch(/QuotaExceededError: .*exceeded the quota/);
    expect(s.d.logs.filter((l) => l.startsWith("result record not stored"))).toHaveLength(lost);
  });
});
