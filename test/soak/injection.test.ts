// The fault injection against a data-reading probe with planted faults: a probe that judges its
// file passes every case, and each planted fault is caught; and the faulty forms of a file.
import { beforeAll, describe, expect, it } from "vitest";
import { ATENTION1_TEST_ID, calcTypeSimple, FUNCION_ATENCION } from "../../src/constants/constants";
import { type OrderedObject, parseOrderedJson } from "../../src/engine/resources/json";
import { parsePlist } from "../../src/engine/resources/plist";
import {
  atLeast,
  dataProblem,
  endWithoutResult,
  refuseUnusableData,
} from "../../src/genericTest/dataFailure";
import { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { TestLayerScene } from "../../src/genericTest/testScene";
import { readCategories } from "../../src/resource/dataFormats";
import { res } from "../../src/resource/resource";
import { registerTestScene } from "../../src/testManager/registry";
import "../../tools/soak/catalogue";
import { cutTree, faultyForm, runInjection, writeTree } from "../../tools/soak/faultInjection";
import { parseArgs, planJobs } from "../../tools/soak/main";
import { sharedResStore } from "../../tools/soak/resFiles";

type Fault = "none" | "ignores" | "throws" | "late" | "lenient" | "unnamed";
let fault: Fault = "none";

/** Reads the word file; a level needs three words per level (9 at level 3). */
class DataProbeLayer extends GenericTestLayer {
  words: string[] = [];
  needed = 0;

  init(): boolean {
    this.initUICommons();
    this.functionId = FUNCION_ATENCION;
    this.testId = ATENTION1_TEST_ID;
    this.loadConfig();
    const read = readCategories(res.words2);
    // When the file gives no value, the other probes fall back to an empty list, which the checks
    // below can judge; the throws probe calls flatMap on the absent value and fails with a
    // TypeError.
    this.words =
      fault === "throws" ? read.value!.flatMap((c) => c.items) : (read.value ?? []).flatMap((c) => c.items);
    this.needed = 3 * this.testLevel;
    // At level 3 the need is 9 words; the lenient probe accepts the file from 1 word on, yet still
    // draws as if it had 9.
    const need = fault === "lenient" ? 1 : this.needed;
    const problem = dataProblem(res.words2, read, () => atLeast(this.words.length, need, "words"));
    // The test ends without a result here too, but its message leaves out the file's name, which
    // the injection looks for in the log.
    if (fault === "unnamed" && problem) {
      endWithoutResult(this, "no words");
      return true;
    }
    // A refusal has to come before the timer and the audio are started, so that no iteration
    // begins; the two excluded probes skip it, ignores altogether and late until its first
    // iteration.
    if (fault !== "ignores" && fault !== "late" && refuseUnusableData(this, problem)) return true;
    this.scheduleTimer(0);
    this.runAudio("Atention1_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    this.iterations = 2;
    this.avaibleTime = 3;
  }

  protected override iterationStarted(): void {
    // By now the iteration has started, so this refusal names the file but comes one iteration too
    // late.
    if (fault === "late" && this.words.length < this.needed) {
      endWithoutResult(this, `${res.words2}: too few words`);
      return;
    }
    // The lenient probe draws its words as if the level's need had been checked.
    if (fault === "lenient" && this.words.length < this.needed) throw new RangeError("too few words to draw");
    this.startEventTemporizer();
  }

  protected override onIterationEnd(): void {
    this.logOmission();
  }

  override generateResults(): void {
    this.numberOfTargets = 2;
    this.result = this.calculateResult(calcTypeSimple);
    this.averageReactionTime = 0;
  }
}

class DataProbeScene extends TestLayerScene<DataProbeLayer> {
  protected createLayer(): DataProbeLayer {
    return new DataProbeLayer();
  }
}

// The probe goes under the scene name that ATENTION1_TEST_ID leads to, so that an injection into
// that test meets the probe.
beforeAll(() => {
  registerTestScene("Atention1Test", () => new DataProbeScene());
});

function inject(f: Fault) {
  // Set before the injection starts, because the probe reads it in init and again when an
  // iteration opens.
  fault = f;
  return runInjection({ id: ATENTION1_TEST_ID, level: 3, seed: 11 });
}
const details = (r: ReturnType<typeof inject>) => r.failures.map((x) => `${x.invariant}: ${x.detail}`);

describe("fault injection", () => {
  it("finds the file the test reads and passes a test that judges it for the level", () => {
    const r = inject("none");
    expect(r.files).toEqual(["res/Words2.json"]);
    const data = r.cases.filter((c) => !c.sheet);
    // The order matters below, where slice(3) picks the short and threshold cases.
    expect(data.map((c) => c.fault)).toEqual(["missing", "empty", "malformed", "short", "threshold"]);
    // the sheet it loads, missing or half gone: it plays on with placeholders
    expect(r.cases.filter((c) => c.sheet).map((c) => `${c.file} ${c.fault}`)).toEqual([
      "res/High/libraryScale9Fake.plist missing",
      "res/High/libraryScale9Fake.plist short",
    ]);
    expect(r.failures).toEqual([]);
    // the least share the level accepts leaves it its 9 words; just below it, fewer
    const words = (share: number) => {
      // Repeats the cut on the shipped file with the case's share and counts the words over all
      // categories.
      const shipped = sharedResStore().getText("res/Words2.json")!;
      const text = new TextDecoder().decode(faultyForm("res/Words2.json", shipped, "short", share)!);
      return (parseOrderedJson(text) as OrderedObject).values().flat().length;
    };
    const [short, threshold] = data.slice(3).map((c) => words(c.share!));
    expect(short).toBeLessThan(9);
    expect(threshold).toBeGreaterThanOrEqual(9);
  });

  it.each([
    ["plays on without its data", "ignores", /res\/Words2.json missing: the test did not refuse the file/],
    ["throws on a missing file", "throws", /^exception: res\/Words2.json missing: TypeError/],
    ["refuses only at its first iteration", "late", /started 1 iteration\(s\) before it refused the file/],
    [
      "asks less than the level needs",
      "lenient",
      /^exception: res\/Words2.json threshold .*RangeError: too few words/,
    ],
    ["does not name the file", "unnamed", /the refusal's log line does not name Words2.json/],
  ] as const)("catches a test that %s", (_what, f, failure) => {
    // One matching failure is enough, since a single fault in the probe can fail several of the
    // injected cases.
    expect(details(inject(f)).some((d) => failure.test(d))).toBe(true);
  });

  it("catches a made-up record and a changed adaptive level", () => {
    // With the file empty, a probe that ignores it still plays to the end, sends a record and
    // moves the adaptive level; a refused file must lead to neither.
    const found = details(inject("ignores"));
    expect(found.some((d) => d.startsWith("record-count: res/Words2.json empty: 1 result record(s)"))).toBe(
      true,
    );
    expect(found.some((d) => /the adaptive level changed: level 3, trend 1 →/.test(d))).toBe(true);
  });
});

/**
 * Collections of 4, 2 and 1 words, so that one share cuts each to a different length.
 */
const WORDS2 = JSON.stringify({ A: ["a1", "a2", "a3", "a4"], B: ["b1", "b2"], C: ["c1"] });

describe("faulty forms of a file", () => {
  const patterns =
    '<?xml version="1.0"?><plist version="1.0"><array><array>' +
    "<dict><key>figure1</key><dict><key>name</key><string>sq.png</string><key>scale</key><real>1.5</real></dict></dict>" +
    "<dict><key>figure1</key><dict><key>name</key><string>bar.png</string><key>scale</key><real>2</real></dict></dict>" +
    "</array><array/></array></plist>";

  it.each([
    [0, {}],
    [0.25, { A: ["a1"] }],
    [0.5, { A: ["a1", "a2"], B: ["b1"] }],
    [1, { A: ["a1", "a2", "a3", "a4"], B: ["b1", "b2"], C: ["c1"] }],
  ])("a share of %f keeps the first part of every collection", (share, kept) => {
    // At 0.5, A keeps 2 of its 4 words and B 1 of 2; C, with half a word left, disappears instead
    // of staying as an empty list. At 0 the whole object is empty.
    const tree = cutTree(parseOrderedJson(WORDS2) as OrderedObject, share) as OrderedObject;
    expect(tree.toPlain()).toEqual(kept);
  });

  it("keeps records whole and writes property lists back as property lists", () => {
    // The root holds a list of two patterns and an empty list. Half of it leaves the first list
    // with its first pattern, and that pattern keeps both name and scale, although a plain cut by
    // half would lose one of them.
    const cut = faultyForm("res/P.plist", patterns, "short", 0.5)!;
    const root = parsePlist(new TextDecoder().decode(cut)) as unknown[];
    expect(root).toHaveLength(1);
    const [pattern] = root[0] as OrderedObject[];
    expect((pattern.get("figure1") as OrderedObject).toPlain()).toEqual({ name: "sq.png", scale: 1.5 });
    expect(writeTree("res/P.plist", parsePlist(patterns) as never)).toContain("<real>1.5</real>");
  });

  it("makes a file missing, empty, or cut off halfway so that it no longer parses", () => {
    // A missing file is null and an empty one has zero bytes, so the two cases stay distinct for
    // whatever reads them.
    expect(faultyForm("res/W.json", WORDS2, "missing")).toBeNull();
    expect(faultyForm("res/W.json", WORDS2, "empty")).toHaveLength(0);
    const half = new TextDecoder().decode(faultyForm("res/W.json", WORDS2, "malformed")!);
    expect(() => parseOrderedJson(half)).toThrow();
    const plistHalf = new TextDecoder().decode(faultyForm("res/P.plist", patterns, "malformed")!);
    expect(() => parsePlist(plistHalf)).toThrow();
  });
});

describe("the soak's command line", () => {
  const kinds = (args: string[]) => {
    const counts: Record<string, number> = {};
    for (const j of planJobs(parseArgs(args))) counts[j.kind] = (counts[j.kind] ?? 0) + 1;
    return counts;
  };
  // Test 6 alone plans 80 runs and 10 injections, one for each level, as the single one for level
  // 3 shows. Naming seed, mode and player as well narrows the plan to one run, without any
  // injection.
  it.each([
    [["--id", "6"], { run: 80, inject: 10 }],
    [["--id", "6", "--no-inject"], { run: 80 }],
    [["--id", "6", "--inject-only", "--level", "3"], { inject: 1 }],
    [["--seed", "5", "--id", "6", "--level", "3", "--mode", "0", "--player", "silent"], { run: 1 }],
  ])("%j plans %j", (args, counts) => {
    expect(kinds(args)).toEqual(counts);
  });
});
