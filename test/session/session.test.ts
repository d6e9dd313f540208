/*
 * Plays sessions on the headless engine and checks which tests run, in what order, at which level
 * and count, and what the host is told at the end. Most tests hand a planning record to
 * runSession; those that must seed storage first call openSession, then playSession, and those
 * that look at a screen midway call startSession and advance the clock themselves. The session
 * keeps its state in the shared globals, while the harness collects played tests, refusals and
 * progress screens. Later tests set those globals directly and call the decision functions alone.
 */
import { describe, expect, it } from "vitest";
import { globals, resetGlobals } from "../../src/contextManager/contextManager";
import type { Node } from "../../src/engine";
import { createHeadlessEngine } from "../../src/engine/headless";
import { LoadingScene } from "../../src/testManager/LoadingScene";
import {
  afterRefusal,
  decideAfterTest,
  startSession,
  TestManagerScene,
} from "../../src/testManager/testManager";
import { sharedResStore } from "../../tools/soak/resFiles";
import { openSession, playSession, progressCount, progressLayer, runSession } from "./harness";

const IDS = { idUser: 6, idPlanning: 6, idUserDevice: 109, idPlanningDevice: 109, selfAdministeredTime: 0 };
/**
 * The extra fields are spread last, so a case can override the defaults, as planningTime and
 * executionType often are.
 */
const free = (extra: object) => ({ ...IDS, accessType: 0, planningTime: 0, executionType: 1, ...extra });
const planned = (extra: object) => ({ ...IDS, accessType: 1, planningTime: 0, executionType: 1, ...extra });

/**
 * The reported id is that of the test that ran, which can differ from the planned one: 31 is
 * reported as 9, for instance.
 */
const playedIds = (s: { played: { reportedId: number }[] }) => s.played.map((p) => p.reportedId);
const counts = (s: { played: { numTestExecuted: number }[] }) => s.played.map((p) => p.numTestExecuted);

describe("free access", () => {
  it("without a time budget plays the first planned test once, at its level, and ends the free test", () => {
    const s = runSession({
      planning: free({
        planifiedTests: [27, 40],
        planifiedLevels: [3, 5],
        showProgress: true,
        numTestExecuted: 7,
      }),
    });
    // Free access starts counting at 1 whatever numTestExecuted says, here 7, and the second
    // entry, 40, is not reached.
    expect(s.played).toEqual([
      { className: "Atention11Test", reportedId: 27, level: 3, numTestExecuted: 1, selectedTest: 11 },
    ]);
    expect(s.progress).toEqual([]);
    expect(s.d.host.messages()).toEqual(["finishExercise", "finishSesion"]);
    expect(s.d.logs).toContain("cerrando la app");
    expect(s.d.engine.director.isEnded).toBe(true);
  });

  it("with a time budget repeats the test while time remains, showing repetitions over the list", () => {
    // 25 s budget, 10 s tests: 15 and 5 s remain after the first two, the third ends it.
    const s = runSession({
      planning: free({
        planifiedTests: [9],
        planifiedLevels: ["4.0"],
        planningTime: "25.9",
        showProgress: true,
      }),
    });
    expect(counts(s)).toEqual([1, 2, 3]);
    // The level was sent as the text "4.0"; the strict comparison with 4 holds only if it has been
    // turned into a number.
    expect(s.played.every((p) => p.className === "Atention3Test" && p.level === 4)).toBe(true);
    // A screen comes between two plays, so three plays give two. The first figure is the number of
    // tests done and the second the list length, which is why it can exceed the list: 2/1.
    expect(s.progress).toEqual(["1/1", "2/1"]);
    expect(s.d.host.messages().filter((m) => m === "finishSesion")).toHaveLength(1);
  });

  it("with AUTO_LEVEL starts each repetition at the level stored after the previous one", () => {
    const s = openSession({
      planning: free({ planifiedTests: [31], planifiedLevels: [-1], planningTime: 25 }),
    });
    // The level is stored under 9, the id that runs for planned id 31, not under the planned id.
    // It must be in place before the session starts.
    s.d.host.session!.setItem("AdaptativeLevel9", "2");
    playSession(s);
    expect(s.played.map((p) => [p.reportedId, p.level])).toEqual([
      [9, 2],
      [9, 3],
      [9, 4],
    ]);
  });

  it("ends an iOS free test without telling the host", () => {
    const s = runSession({ platform: "ios", planning: free({ planifiedTests: [6], planifiedLevels: [1] }) });
    expect(playedIds(s)).toEqual([6]);
    // The list is complete, so it also proves that no end-of-session call follows the result and
    // level calls; the end shows only in the log.
    expect(s.d.native.calls.map((c) => c.method)).toEqual([
      "planningSession",
      "finishExerciseWithResults:value:",
      "setAutoLevel:testAndLevel:",
    ]);
    expect(s.d.logs).toContain("sendSignalFreeTestEnds");
  });

  it("plays the web default planning when the page has none", () => {
    const s = runSession({});
    // No record at all is different from a bad one: a missing record falls back to a default plan,
    // while text that is not JSON is rejected.
    expect(s.played).toEqual([
      { className: "Reading1Test", reportedId: 11, level: 4, numTestExecuted: 1, selectedTest: 1 },
    ]);
    expect(globals.plan.selfAdministeredTime).toBe(1);
  });

  it("plays the Android default planning when the host answers with the empty text", () => {
    const s = openSession({ platform: "android" });
    // The empty answer counts as no planning on Android, whereas an empty record in web storage is
    // rejected as invalid JSON.
    s.d.native.on("*.getPlanification", "");
    playSession(s);
    expect(s.played.map((p) => [p.className, p.level])).toEqual([["Memory1Test", 4]]);
    expect(s.d.native.callsTo("freeTestEnds")).toHaveLength(1);
  });
});

describe("planned access", () => {
  const three = { planifiedTests: [23, 40, 14], planifiedLevels: [2, 5, 7] };

  it("plays the list in order with progress screens 1/3 and 2/3 and ends the planned session", () => {
    const s = runSession({ planning: planned({ ...three, showProgress: true }) });
    expect(s.played.map((p) => [p.reportedId, p.level, p.numTestExecuted])).toEqual([
      [23, 2, 1],
      [40, 5, 2],
      [14, 7, 3],
    ]);
    expect(s.progress).toEqual(["1/3", "2/3"]);
    expect(s.d.host.messages()).toEqual([
      "finishExercise",
      "finishExercise",
      "finishExercise",
      "finishSesion",
    ]);
  });

  it("tells an Android host that the planned session has ended", () => {
    const s = runSession({ platform: "android", planning: planned(three) });
    expect(playedIds(s)).toEqual([23, 40, 14]);
    expect(s.d.native.callsTo("planningEnds")).toHaveLength(1);
    expect(s.d.native.callsTo("freeTestEnds")).toHaveLength(0);
  });

  it("in random order shuffles once before the first test, levels staying with their tests", () => {
    // draws pick 2, 2, 0: [A B C] → C B A → C A B → B A C
    const s = runSession({
      planning: planned({ ...three, executionType: 0 }),
      random: [5 / 6, 5 / 6, 1 / 6],
    });
    // A, B and C are ids 23, 40 and 14. With three entries, 5/6 gives 2.5 and so index 2, and 1/6
    // gives 0.5 and so index 0. Position 0 swaps with 2, position 1 with 2, then position 2 with
    // 0, which leaves 40, 23, 14. Each level has to make the same swaps, so 40 keeps its 5.
    expect(s.played.map((p) => [p.reportedId, p.level])).toEqual([
      [40, 5],
      [23, 2],
      [14, 7],
    ]);
    // The shuffled order is written back to the plan, and it still stands after the last test, so
    // the session scenes in between did not shuffle again.
    expect(globals.plan.planifiedTests).toEqual([40, 23, 14]);
  });

  it("with a time budget starts the list again after its last entry until the budget is spent", () => {
    // 45 s budget, 10 s tests: the fifth test brings the remainder to -5.
    const s = runSession({ planning: planned({ ...three, planningTime: 45 }) });
    // The entry is the count less one, modulo the list length: test 4 takes index 3 % 3 = 0, id
    // 23, and test 5 takes index 1, id 40. The count itself goes on rising.
    expect(playedIds(s)).toEqual([23, 40, 14, 23, 40]);
    expect(counts(s)).toEqual([1, 2, 3, 4, 5]);
    expect(s.d.host.messages().at(-1)).toBe("finishSesion");
  });

  it("resumes at the record's count without shuffling, showing m/n first", () => {
    const s = runSession({
      planning: planned({
        planifiedTests: [6, 7, 9, 8, 23],
        planifiedLevels: [1, 2, 3, 4, 5],
        executionType: 0,
        numTestExecuted: 2,
        showProgress: true,
      }),
    });
    // Two tests are already done, so play starts at index 2, id 9, with count 3. executionType 0
    // would shuffle a new session; doing so here could repeat finished tests or drop open ones.
    expect(s.played.map((p) => [p.reportedId, p.level, p.numTestExecuted])).toEqual([
      [9, 3, 3],
      [8, 4, 4],
      [23, 5, 5],
    ]);
    // A resumed session shows its progress before the first test too, unlike a new one: three
    // screens for three tests.
    expect(s.progress).toEqual(["2/5", "3/5", "4/5"]);
  });

  it("resumed past the end of its list without a budget still plays one test", () => {
    const s = runSession({ planning: planned({ ...three, numTestExecuted: 4 }) });
    // Four tests done gives count 5 and index 4 % 3 = 1, id 40. The end is decided only after a
    // test, where 5 is past the 3 entries, so the session then closes.
    expect(s.played.map((p) => [p.reportedId, p.numTestExecuted])).toEqual([[40, 5]]);
  });

  it("plays a variant id with AUTO_LEVEL at the level stored under the id that runs", () => {
    const s = openSession({ planning: planned({ planifiedTests: [21, 72], planifiedLevels: [-1, -1] }) });
    // Planned ids 21 and 72 run as 23 and 50, and the stored levels are looked up under the latter
    // pair.
    s.d.host.session!.setItem("AdaptativeLevel23", "6");
    s.d.host.session!.setItem("AdaptativeLevel50", "8");
    playSession(s);
    expect(s.played.map((p) => [p.className, p.reportedId, p.level])).toEqual([
      ["Atention7Test", 23, 6],
      ["MemoryLT1Test", 50, 8],
    ]);
  });

  it("clamps planned levels into 1 to 10, with a log line", () => {
    const s = runSession({ planning: planned({ planifiedTests: [6, 7], planifiedLevels: [15, 0] }) });
    // 15 is cut to 10 and 0 is raised to 1. The value -1 is outside the range as well, but asks
    // for the stored level and is not clamped.
    expect(s.played.map((p) => p.level)).toEqual([10, 1]);
    expect(s.d.logs.filter((l) => l.includes("outside 1 to 10"))).toHaveLength(2);
  });

  it("sends test id 0 to the attention manager's default", () => {
    const s = runSession({ planning: planned({ planifiedTests: [0], planifiedLevels: [2] }) });
    expect(s.played.map((p) => [p.className, p.reportedId])).toEqual([["Atention3Test", 9]]);
  });
});

describe("access type 2", () => {
  it("plays the attention default at level 1 and ends by the free-access rules", () => {
    const s = runSession({
      platform: "android",
      planning: { ...IDS, accessType: 2, planningTime: 0, planifiedTests: [40], planifiedLevels: [6] },
    });
    // Neither the planned id 40 nor its level 6 is used. Selected test 0 leads the attention
    // manager to its default, and level 1 is fixed.
    expect(s.played).toEqual([
      { className: "Atention3Test", reportedId: 9, level: 1, numTestExecuted: 1, selectedTest: 0 },
    ]);
    expect(s.d.native.callsTo("freeTestEnds")).toHaveLength(1);
  });
});

describe("showProgress as the host writes it", () => {
  // Hosts may write the flag as a boolean, a number or text. The text "false" has to be read as
  // false although a non-empty string is truthy in JavaScript.
  it.each([
    [true, ["1/2"]],
    [1, ["1/2"]],
    ["true", ["1/2"]],
    ["1", ["1/2"]],
    [false, []],
    [0, []],
    ["false", []],
    [null, []],
    [undefined, []],
  ])("%j: progress screens %j", (value, screens) => {
    const s = runSession({
      planning: planned({ planifiedTests: [6, 7], planifiedLevels: [1, 1], showProgress: value }),
    });
    expect(s.progress).toEqual(screens);
    expect(s.played).toHaveLength(2);
  });

  it("reads any other value as false and logs it", () => {
    const s = runSession({
      planning: planned({ planifiedTests: [6, 7], planifiedLevels: [1, 1], showProgress: "yes" }),
    });
    expect(s.progress).toEqual([]);
    // The value is logged in its JSON form, hence the quotes around yes; the session still goes on
    // without progress screens.
    expect(s.d.logs).toContain('showProgress "yes" unreadable: no progress screen');
  });
});

describe("session screen", () => {
  it("shows no progress screen before the first test, only the centred watermark for 2 s", () => {
    const s = openSession({
      planning: planned({ planifiedTests: [6, 7], planifiedLevels: [1, 1], showProgress: true }),
    });
    startSession();
    // 1.9 s and then 0.2 s more bracket the 2 s wait: the first test may not start before the
    // first mark and must have started by the second.
    s.d.advance(1.9);
    expect(progressLayer(s.d)).toBeNull();
    expect(s.played).toHaveLength(0);
    const [mark] = s.d.findByFrame("marca_agua.png");
    expect(s.d.worldPosition(mark)).toEqual({ x: 960, y: 540 });
    expect(mark.getOpacity()).toBe(30);
    s.d.advance(0.2);
    expect(s.played).toHaveLength(1);
  });

  it("waits on the progress screen until the user chooses", () => {
    // The real resource files give the sprites their sizes. Without them the boxes could be empty
    // and the overlap check below would mean little.
    const s = openSession({
      store: sharedResStore(),
      planning: planned({ planifiedTests: [6, 7], planifiedLevels: [1, 1], showProgress: true }),
    });
    startSession();
    s.d.advance(20);
    expect(progressCount(s.d)).toBe("1/2");
    // the watermark stands clear of both choices and of the count
    const [mark] = s.d.findByFrame("marca_agua.png");
    const clear = (a: Node, b: Node) => {
      const [p, q] = [a.getWorldBoundingBox(), b.getWorldBoundingBox()];
      // Two boxes are clear of each other when one ends before the other begins along either axis;
      // touching edges still count as clear.
      return p.x + p.width <= q.x || q.x + q.width <= p.x || p.y + p.height <= q.y || q.y + q.height <= p.y;
    };
    const others = [...progressLayer(s.d)!.progressItems, ...s.d.labels()];
    // Guards the check that follows: a node of width 0 could pass it without proving anything.
    expect([mark.width, ...others.map((o) => o.width)].every((w) => w > 0)).toBe(true);
    for (const other of others) expect(clear(mark, other)).toBe(true);
    // Ten minutes pass without a choice, so the screen has no time limit that would start the next
    // test.
    s.d.advance(600);
    expect(s.played).toHaveLength(1);
    // Item 1 continues now; item 0, used further down, leaves the session.
    s.d.tapNode(progressLayer(s.d)!.progressItems[1]);
    expect(s.played).toHaveLength(2);
  });

  it.each([
    ["RIGHT", "continue_now"],
    ["LEFT", "continue_later"],
  ])("takes the remote's keys: %s then Enter chooses %s", (key, choice) => {
    const s = openSession({
      planning: planned({ planifiedTests: [6, 7], planifiedLevels: [1, 1], showProgress: true }),
    });
    startSession();
    s.d.advance(20);
    const layer = progressLayer(s.d)!;
    // Enter before any arrow key has no effect, because nothing is focused yet. This keeps a stray
    // press from choosing for the user.
    s.d.key("ENTER");
    expect(s.played).toHaveLength(1);
    s.d.key(key);
    expect(layer.focusFrame!.isVisible()).toBe(true);
    s.d.key("ENTER");
    if (choice === "continue_now") {
      expect(s.played).toHaveLength(2);
    } else {
      expect(s.d.engine.director.isEnded).toBe(true);
    }
  });

  it.each([
    ["web", ["finishExercise", "closeExercise"], []],
    ["ios", [], ["closeExercise:value:"]],
    ["android", [], ["planningEnds"]],
  ] as const)("continue_later on %s leaves without a result record", (platform, messages, native) => {
    const s = openSession({
      platform,
      planning: planned({ planifiedTests: [6, 7], planifiedLevels: [1, 1], showProgress: true }),
    });
    startSession();
    s.d.advance(20);
    // Empties the recorded calls in place, so that what is left comes from the choice and not from
    // the first test. The web messages are not emptied, which is why finishExercise still leads
    // that list.
    s.d.native.calls.length = 0;
    s.d.tapNode(progressLayer(s.d)!.progressItems[0]);
    expect(s.d.host.messages()).toEqual(messages);
    expect(s.d.native.calls.map((c) => c.method)).toEqual(native);
    if (platform === "ios") expect(s.d.native.calls[0].args).toEqual([false]);
    expect(s.d.logs).toContain("Parte interactiva: menuQuitCallback");
    // Leaving by choice takes another path than a session that has run its course, whose log has
    // this line.
    expect(s.d.logs).not.toContain("cerrando la app");
    expect(s.d.engine.director.isEnded).toBe(true);
  });

  it("runs a new session scene before every test and a manager never runs itself", () => {
    const s = openSession({ planning: planned({ planifiedTests: [6, 7], planifiedLevels: [1, 1] }) });
    const first = startSession();
    // 16 s cover the 2 s wait and the first test of 10 s, so by then the session screen before the
    // second test is up.
    s.d.advance(16);
    const second = s.d.engine.director.runningScene;
    expect(second).toBeInstanceOf(TestManagerScene);
    expect(second).not.toBe(first);
    playSession(s);
  });
});

describe("planning entries that cannot be played", () => {
  it("are logged and skipped; the session ends when nothing is left", () => {
    const s = runSession({
      planning: planned({ planifiedTests: [53, 6, 71, 61], planifiedLevels: [1, 2, 3, 4] }),
    });
    // A skipped entry still uses up a count: 53 takes 1, so id 6 is played as number 2.
    expect(s.played.map((p) => [p.reportedId, p.numTestExecuted])).toEqual([[6, 2]]);
    expect(s.d.logs.filter((l) => l.includes("cannot be played"))).toEqual([
      "test id 53 cannot be played: skipped",
      "test id 71 cannot be played: skipped",
      "test id 61 cannot be played: skipped",
    ]);
    // There are two ways to be unplayable: the manager knows the class but has no scene for it, or
    // it has no class for the test number.
    expect(s.d.logs).toContain("ExecFuncsManagerScene: test scene ExecFuncs3Test is not available");
    expect(s.d.logs).toContain("MemoryManagerScene: no test for number 22");
    expect(s.d.host.messages()).toEqual(["finishExercise", "finishSesion"]);
  });

  it("include tests whose scene is not registered yet", () => {
    const s = runSession({
      planning: planned({ planifiedTests: [6, 7, 9], planifiedLevels: [1, 1, 1] }),
      missing: ["Atention2Test"],
    });
    expect(playedIds(s)).toEqual([6, 9]);
  });

  it("end a time-budget session whose entries are all unplayable instead of looping", () => {
    const s = runSession({
      planning: planned({ planifiedTests: [57, 74], planifiedLevels: [1, 1], planningTime: 600 }),
    });
    // With 600 s in hand the list would start over again and again, as no test uses up the budget.
    // The session must therefore end once every entry has failed to play.
    expect(s.played).toEqual([]);
    expect(s.d.host.messages()).toEqual(["finishSesion"]);
    expect(s.d.engine.director.isEnded).toBe(true);
  });

  it("end a free test that cannot be played with the free-test signal", () => {
    const s = runSession({
      platform: "android",
      planning: free({ planifiedTests: [64], planifiedLevels: [1] }),
    });
    expect(s.played).toEqual([]);
    expect(s.d.native.callsTo("freeTestEnds")).toHaveLength(1);
  });

  it("skip within a time budget to the entries that remain playable", () => {
    const s = runSession({
      planning: planned({ planifiedTests: [54, 6], planifiedLevels: [1, 1], planningTime: 25 }),
    });
    // The unplayable entry takes counts 1, 3 and 5, so id 6 plays at 2, 4 and 6. Its 10 s tests
    // leave 15 and 5 s of the 25, and the third uses up the rest.
    expect(s.played.map((p) => [p.reportedId, p.numTestExecuted])).toEqual([
      [6, 2],
      [6, 4],
      [6, 6],
    ]);
  });
});

describe("planning entries whose test refuses its data", () => {
  // tests, time budget → refused, played (id at count), end messages
  it.each([
    ["all refused, with a budget", [62, 62], 600, [62, 62], [], 0],
    ["skipped then refused, with a budget", [53, 62], 600, [62], [], 0],
    ["refused then skipped, with a budget", [62, 71], 600, [62], [], 0],
    ["all refused, no budget", [62, 63], 0, [62, 63], [], 0],
    // each round: a refusal charged 2 s, the good test 10 s
    [
      "refused beside a test that plays, with a budget",
      [62, 6],
      60,
      [62, 62, 62, 62, 62],
      [
        [6, 2],
        [6, 4],
        [6, 6],
        [6, 8],
        [6, 10],
      ],
      5,
    ],
    ["refused beside a test that plays, no budget", [62, 6, 63], 0, [62, 63], [[6, 2]], 1],
  ] as const)("%s: %j, %i s", (_what, tests, budget, refused, played, records) => {
    // A refusal differs from a skip: the test is launched and then turns its data down, so it
    // appears in refused. Both kinds count towards ending a session in which nothing plays. In the
    // mixed case with a budget a round costs 2 + 10 = 12 s, so five rounds use exactly 60 s and
    // give five records.
    const s = runSession({
      planning: planned({ planifiedTests: tests, planifiedLevels: tests.map(() => 5), planningTime: budget }),
      refusing: [62, 63],
    });
    expect(s.refused).toEqual(refused);
    expect(s.played.map((p) => [p.reportedId, p.numTestExecuted])).toEqual(played);
    // A refusal produces no finishExercise, so the host is sent one such message per test that
    // really played.
    expect(s.d.host.messages()).toEqual([...Array(records).fill("finishExercise"), "finishSesion"]);
    expect(s.d.engine.director.isEnded).toBe(true);
  });

  it("count only since the last test that played: an entry refused before it is not counted", () => {
    // entry 0 refused, then entries 1 and 0 played (entry 0 at another level, say), entry 1 refused
    const { d } = openSession();
    // Builds the state of a running session of two entries by hand, so that each step can be
    // called without playing any scene.
    Object.assign(globals, { planifiedAccess: true, sessionInProgress: true, totalPlanifiedTests: 2 });
    globals.sessionTimeRemain = 600;
    const steps: [number, () => void][] = [
      [1, () => afterRefusal(2)],
      [2, () => decideAfterTest(10)],
      [3, () => decideAfterTest(10)],
      [4, () => afterRefusal(2)],
    ];
    // Count 1 is entry 0, 2 is entry 1, 3 is entry 0 again and 4 is entry 1. The count has to be
    // set before each step because the functions work out the entry from it.
    for (const [k, step] of steps) {
      globals.numTestExecuted = k;
      step();
    }
    expect(d.engine.director.isEnded).toBe(false);
    // The refusal of entry 0 was forgotten when a test played, so one of two entries is marked and
    // the session goes on. Keeping it would mark both and end the session too early.
    expect(globals.unplayedEntries).toEqual(new Set([1]));
    // 600 - 2 - 10 - 10 - 2 = 576: refusals are charged as well as played tests.
    expect(globals.sessionTimeRemain).toBe(576);
  });
});

describe("end-of-test decision", () => {
  // With a budget only the time left decides, so test 9 of 3 still goes on. A remainder of exactly
  // 0 closes, as 120 of 120 shows. Without a budget, free access closes after one test and planned
  // access once the count reaches the list length.
  it.each([
    // planned, budget, k, n, test time → decision, budget left
    [false, 0, 1, 1, 30, "close", 0],
    [false, 120, 1, 1, 130, "close", 120],
    [false, 120, 1, 1, 50, "next", 70],
    [false, 120, 1, 1, 120, "close", 120],
    [true, 0, 2, 3, 500, "next", 0],
    [true, 0, 3, 3, 5, "close", 0],
    [true, 0, 6, 3, 5, "close", 0],
    [true, 600, 9, 3, 100, "next", 500],
    [true, 60, 1, 3, 60, "close", 60],
  ] as const)(
    "planned %s, budget %i, test %i of %i, %i s: %s",
    (planned, budget, k, n, spent, decision, left) => {
      resetGlobals();
      Object.assign(globals, {
        planifiedAccess: planned,
        sessionTimeRemain: budget,
        numTestExecuted: k,
        totalPlanifiedTests: n,
        sessionInProgress: true,
      });
      expect(decideAfterTest(spent)).toBe(decision);
      // The time is subtracted only when the session goes on: 120 less 50 leaves 70, while a
      // closing test of 130 s leaves the 120 as it was.
      expect(globals.sessionTimeRemain).toBe(left);
      expect(globals.sessionInProgress).toBe(decision === "next");
    },
  );
});

describe("loading screen", () => {
  it("shows the share of files loaded", () => {
    const d = createHeadlessEngine();
    const scene = new LoadingScene();
    d.engine.director.runScene(scene);
    // Before any progress is reported the screen reads 100 %, not 0.
    expect(d.findLabel("100 %")).not.toBeNull();
    scene.setProgress(27, 81);
    // 27 of 81 is 33.33 per cent, shown as a whole number.
    expect(scene.percent).toBe(33);
    expect(d.findLabel("33 %")).not.toBeNull();
    scene.setProgress(81, 81);
    expect(scene.percent).toBe(100);
  });
});
