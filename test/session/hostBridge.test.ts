import { beforeEach, describe, expect, it } from "vitest";
import { AUTO_LEVEL } from "../../src/constants/constants";
import { globals, resetGlobals } from "../../src/contextManager/contextManager";
import type { HostPlatform } from "../../src/engine";
import { createHeadlessEngine, type HeadlessDriver, type HeadlessOptions } from "../../src/engine/headless";
import type { NativeValue } from "../../src/engine/services";
import * as bridge from "../../src/staticMethods/staticMethods";
import { plannedLevel } from "../../src/testManager/planning";

const IOS = "StaticMethods";
const ANDROID = "com/nelvora/battery/StaticMethods";

function engine(opts: HeadlessOptions = {}): HeadlessDriver {
  resetGlobals();
  return createHeadlessEngine(opts);
}

const calls = (d: HeadlessDriver) =>
  d.native.calls.map((c) => [c.className, c.method, c.signature, ...c.args]);

type Row = [
  name: string,
  run: () => unknown,
  ios: NativeValue[][],
  iosLogs: string[],
  android: NativeValue[][],
  androidLogs: string[],
];

// Each operation: what it calls on an iOS and an Android host, and the lines it logs first.
const ROWS: Row[] = [
  [
    "getString",
    () => bridge.getString("yes"),
    [[IOS, "getString:texto2:", null, "yes"]],
    [],
    [[ANDROID, "getLocalizedString", "(Ljava/lang/String;)Ljava/lang/String;", "yes"]],
    ["Llamando a getString"],
  ],
  [
    "speak",
    () => bridge.speak("hola"),
    [[IOS, "speak:texto2:", null, "hola"]],
    [],
    [[ANDROID, "speak", "(Ljava/lang/String;)V", "hola"]],
    ["Llamando a speak"],
  ],
  [
    "isSpeaking",
    () => bridge.isSpeaking(),
    [[IOS, "isSpeaking", null]],
    [],
    [[ANDROID, "isSpeaking", "()Z"]],
    [],
  ],
  [
    "getPlanningData",
    () => bridge.getPlanningData(),
    [[IOS, "planningSession", null]],
    [],
    [[ANDROID, "getPlanification", "()Ljava/lang/String;"]],
    [],
  ],
  [
    "getAutoLevel",
    () => bridge.getAutoLevel(23),
    [[IOS, "getAutoLevel:value:", null, "23"]],
    [],
    [[ANDROID, "getAutoLevel", "(I)I", 23]],
    ["Llamando a getAutoLevel"],
  ],
  [
    "setAutoLevel",
    () => bridge.setAutoLevel(23, 5),
    [[IOS, "setAutoLevel:testAndLevel:", null, "23", "5"]],
    [],
    [[ANDROID, "setAutoLevel", "(II)V", 23, 5]],
    ["Llamando a setAutoLevel"],
  ],
  [
    "getTrend",
    () => bridge.getTrend(23),
    [[IOS, "getTrend:value:", null, "23"]],
    [],
    [[ANDROID, "getTrend", "(I)I", 23]],
    ["Llamando a getTrend"],
  ],
  [
    "setTrend",
    () => bridge.setTrend(23, 1),
    [[IOS, "setTrend:testAndLevel:", null, "23", "1"]],
    [],
    [[ANDROID, "setTrend", "(II)V", 23, 1]],
    ["Llamando a setTrend"],
  ],
  [
    "sendSignalPlanningEnds",
    () => bridge.sendSignalPlanningEnds(),
    [[IOS, "finishSession:value:", null, true]],
    ["sendSignalPlanningEnds"],
    [[ANDROID, "planningEnds", "()V"]],
    ["Llamando a planningEnds"],
  ],
  [
    "sendSignalFreeTestEnds",
    () => bridge.sendSignalFreeTestEnds(),
    [],
    ["sendSignalFreeTestEnds"],
    [[ANDROID, "freeTestEnds", "()V"]],
    ["Llamando a freeTestEnd"],
  ],
  [
    "sendResultsData",
    () => bridge.sendResultsData('{"a":1}'),
    [[IOS, "finishExerciseWithResults:value:", null, '{"a":1}']],
    [],
    [[ANDROID, "sendResults", "(Ljava/lang/String;)V", '{"a":1}']],
    ['Llamando a sendResults -> {"a":1}'],
  ],
  [
    "closeExerciseForLater",
    () => bridge.closeExerciseForLater(),
    [[IOS, "closeExercise:value:", null, false]],
    [],
    [[ANDROID, "closeAndExit", "()V"]],
    ["Llamando a closeAndExit"],
  ],
];

describe("native hosts", () => {
  it.each(ROWS)("%s on iOS and macOS", (_name, run, ios, iosLogs) => {
    for (const platform of ["ios", "macos"] as const) {
      const d = engine({ platform });
      d.native.on("*.getAutoLevel:value:", 3);
      run();
      expect(calls(d)).toEqual(ios);
      expect(d.logs).toEqual(iosLogs);
    }
  });

  it.each(ROWS)("%s on Android", (_name, run, _ios, _iosLogs, android, androidLogs) => {
    const d = engine({ platform: "android" });
    d.native.on("*.getAutoLevel", 3);
    run();
    expect(calls(d)).toEqual(android);
    expect(d.logs).toEqual(androidLogs);
  });

  it("takes the Android class path from the build setting", () => {
    const d = engine({ platform: "android", settings: { androidClassPath: "org/example/app" } });
    bridge.speak("x");
    expect(d.native.calls[0].className).toBe("org/example/app/StaticMethods");
    expect(bridge.staticMethodsPath()).toBe("org/example/app/StaticMethods");
  });

  it("returns the native answers", () => {
    const d = engine({ platform: "ios" });
    d.native.on("*.getString:texto2:", "Sí").on("*.isSpeaking", true).on("*.getTrend:value:", 1);
    d.native.on("*.planningSession", '{"accessType":1}');
    expect(bridge.getString("yes")).toBe("Sí");
    expect(bridge.isSpeaking()).toBe(true);
    expect(bridge.getTrend(9)).toBe(1);
    expect(bridge.getPlanningData()).toBe('{"accessType":1}');
  });

  it("gives an Android host without a planning the Android default, an iOS host none", () => {
    const android = engine({ platform: "android" });
    android.native.on("*.getPlanification", "");
    expect(bridge.getPlanningData()).toBe(bridge.DEFAULT_PLANNING_ANDROID);
    expect(JSON.parse(bridge.getPlanningData())).toMatchObject({
      accessType: 0,
      planifiedTests: [4],
      planifiedLevels: [4],
      selfAdministeredTime: 0,
    });
    android.native.on("*.getPlanification", '{"accessType":1}');
    expect(bridge.getPlanningData()).toBe('{"accessType":1}');
    const ios = engine({ platform: "ios" });
    ios.native.on("*.planningSession", "");
    expect(bridge.getPlanningData()).toBe("");
  });

  it("clamps a stored level outside 1 to 10, with a log line", () => {
    const d = engine({ platform: "android" });
    d.native.on("*.getAutoLevel", 14);
    expect(bridge.getAutoLevel(9)).toBe(10);
    d.native.on("*.getAutoLevel", 0);
    expect(bridge.getAutoLevel(9)).toBe(1);
    expect(d.logs.filter((l) => l.includes("outside 1 to 10"))).toHaveLength(2);
  });

  describe("exit from the pause menu", () => {
    it.each([
      [1, false, "closeAndExit", "Llamando a closeAndExit"],
      [1, true, "closeAndExit", "Llamando a closeAndExit"],
      [2, true, "planningEnds", "Llamando a planningEnds"],
      [3, false, "freeTestEnds", "Llamando a freeTestEnds"],
    ])("Android, test %i, planned %s: %s, also for continue_later", (k, planned, method, line) => {
      for (const leave of [bridge.closeExercise, bridge.closeExerciseForLater]) {
        const d = engine({ platform: "android" });
        globals.numTestExecuted = k;
        globals.planifiedAccess = planned;
        leave();
        expect(calls(d)).toEqual([[ANDROID, method, "()V"]]);
        expect(d.logs).toEqual([line]);
      }
    });

    it("iOS closes the exercise with true; the web posts closeExercise", () => {
      const ios = engine({ platform: "ios" });
      bridge.closeExercise();
      expect(calls(ios)).toEqual([[IOS, "closeExercise:value:", null, true]]);
      const web = engine();
      bridge.closeExercise();
      expect(web.posted()).toEqual([{ message: "closeExercise", targetOrigin: "http://localhost" }]);
    });
  });
});

const plist = (entries: Record<string, string>) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${Object.entries(entries)
    .map(([k, v]) => `<key>${k}</key><string>${v}</string>`)
    .join("")}</dict></plist>`;

const TABLES = {
  "res/strings_es.plist": plist({ yes: "Sí" }),
  "res/strings_en.plist": plist({ yes: "Yes" }),
  "res/strings_it.plist": plist({ yes: "Sì" }),
  "res/strings_pt.plist": plist({ yes: "Sim" }),
  "res/strings_cat.plist": plist({ yes: "Sí (cat)" }),
};

describe("web host", () => {
  let d: HeadlessDriver;
  beforeEach(() => {
    d = engine({ files: TABLES });
  });

  it.each([
    [null, "Sí", "es-ES"],
    ["es_ES", "Sí", "es-ES"],
    ["en", "Yes", "en-GB"],
    ["it", "Sì", "it-IT"],
    ["pt", "Sim", "pt-PT"],
    ["cat", "Sí (cat)", undefined],
    ["fr", "Sí", "es-ES"],
  ])("language %s: table text %s, speech %s", (lang, text, speechLang) => {
    if (lang !== null) d.host.local!.setItem("NG_TRANSLATE_LANG_KEY", lang);
    expect(bridge.getString("yes")).toBe(text);
    expect(bridge.getString("missing_key")).toBeUndefined();
    const spoken: [string, string | undefined][] = [];
    d.engine.speech.speak = (t, l) => void spoken.push([t, l]);
    bridge.speak("hola");
    expect(spoken).toEqual([["hola", speechLang]]);
  });

  it("reads the language anew on every lookup and logs an unknown one once", () => {
    d.host.local!.setItem("NG_TRANSLATE_LANG_KEY", "xx");
    bridge.getString("yes");
    bridge.getString("yes");
    d.host.local!.setItem("NG_TRANSLATE_LANG_KEY", "en");
    expect(bridge.getString("yes")).toBe("Yes");
    expect(d.logs.filter((l) => l.includes('"xx"'))).toHaveLength(1);
  });

  it("reports isSpeaking from the synthesiser", () => {
    expect(bridge.isSpeaking()).toBe(false);
    bridge.speak("una frase bastante larga");
    expect(bridge.isSpeaking()).toBe(true);
  });

  it("round-trips the adaptive level and trend through session storage", () => {
    bridge.setAutoLevel(23, 5);
    bridge.setTrend(23, 1);
    expect(d.host.session!.snapshot()).toEqual({ AdaptativeLevel23: "5", AdaptativeTrend23: "1" });
    expect(bridge.getAutoLevel(23)).toBe(5);
    expect(bridge.getTrend(23)).toBe(1);
  });

  it("reads a missing or unreadable level as 1 and a missing trend as 0", () => {
    expect(bridge.getAutoLevel(40)).toBe(1);
    expect(bridge.getTrend(40)).toBe(0);
    d.host.session!.setItem("AdaptativeLevel41", "abc");
    expect(bridge.getAutoLevel(41)).toBe(1);
    d.host.session!.setItem("AdaptativeLevel42", "12");
    expect(bridge.getAutoLevel(42)).toBe(10);
  });

  it("gives a page without infoGame the web default planning", () => {
    expect(JSON.parse(bridge.getPlanningData())).toEqual({
      accessType: 0,
      planningTime: 0,
      idPlanningDevice: 109,
      idPlanning: 6,
      idUser: 6,
      idUserDevice: 109,
      planifiedTests: [11],
      planifiedLevels: [4],
      selfAdministeredTime: 1,
      executionType: 1,
    });
    d.host.session!.setItem("infoGame", '{"accessType":1}');
    expect(bridge.getPlanningData()).toBe('{"accessType":1}');
  });

  it("stores the result record, then announces it and the end signals to the parent origin", () => {
    bridge.sendResultsData('{"exerciseID":23}');
    bridge.sendSignalPlanningEnds();
    bridge.sendSignalFreeTestEnds();
    bridge.closeExerciseForLater();
    expect(d.host.session!.getItem("resultGame")).toBe('{"exerciseID":23}');
    expect(d.host.messages()).toEqual(["finishExercise", "finishSesion", "finishSesion", "closeExercise"]);
    expect(new Set(d.posted().map((p) => p.targetOrigin))).toEqual(new Set(["http://localhost"]));
  });

  it.each([
    [{ parentOrigin: "https://portal.example" }, "https://portal.example"],
    [{}, "http://localhost"],
    [{ parentOrigin: "*" }, "http://localhost"],
  ])("posts to the configured origin %o, never to *", (settings, origin) => {
    const w = engine({ settings });
    bridge.sendSignalPlanningEnds();
    expect(w.posted()).toEqual([{ message: "finishSesion", targetOrigin: origin }]);
  });

  it("carries on when web storage throws, as with no entry", () => {
    d.host.storageThrows = true;
    expect(JSON.parse(bridge.getPlanningData()).planifiedTests).toEqual([11]);
    expect(bridge.getAutoLevel(9)).toBe(1);
    expect(bridge.getString("yes")).toBe("Sí");
    bridge.setAutoLevel(9, 3);
    bridge.sendResultsData("{}");
    expect(d.host.messages()).toEqual(["finishExercise"]);
    expect(
      d.logs.filter((l) => l.includes("SecurityError") || l.includes("insecure")).length,
    ).toBeGreaterThanOrEqual(5);
  });

  it("treats storages that are missing like empty ones", () => {
    d.host.session = null;
    d.host.local = null;
    expect(bridge.getAutoLevel(9)).toBe(1);
    expect(bridge.getString("yes")).toBe("Sí");
    bridge.setTrend(9, 1);
    expect(d.logs).toContain("session storage unavailable (AdaptativeTrend9)");
  });
});

describe("stored levels and trends, and planned levels, as read", () => {
  const TREND = "AdaptativeTrend23";
  const LEVEL = "AdaptativeLevel23";
  const notTrend = (v: number) => `${TREND} ${v} is not a trend (0 or 1): using 0`;
  const unreadable = (key: string, shown: string, using: number) =>
    `${key} unreadable (${shown}): using ${using}`;

  // host, what is read, the stored text (web) or the native answer (null: nothing), read as, log lines
  it.each<[HostPlatform, "level" | "trend", NativeValue, number, string[]]>([
    ["web", "trend", "1", 1, []],
    ["web", "trend", null, 0, []],
    ["web", "trend", "99", 0, [notTrend(99)]],
    ["web", "trend", "-1", 0, [notTrend(-1)]],
    ["web", "trend", "7", 0, [notTrend(7)]],
    ["web", "trend", "2", 0, [notTrend(2)]],
    ["web", "trend", "1.0", 0, [unreadable(TREND, '"1.0"', 0)]],
    ["ios", "trend", "1", 1, []],
    ["ios", "trend", 2, 0, [notTrend(2)]],
    ["macos", "trend", "7", 0, [notTrend(7)]],
    ["android", "trend", 1, 1, []],
    ["android", "trend", 99, 0, [notTrend(99)]],
    ["web", "level", "7", 7, []],
    ["web", "level", "-3", 1, ["stored level of test 23: level -3 outside 1 to 10, using 1"]],
    ["web", "level", "1e3", 1, [unreadable(LEVEL, '"1e3"', 1)]],
    ["web", "level", "7abc", 1, [unreadable(LEVEL, '"7abc"', 1)]],
    ["web", "level", "5.0", 1, [unreadable(LEVEL, '"5.0"', 1)]],
    ["web", "level", "", 1, [unreadable(LEVEL, '""', 1)]],
    ["ios", "level", "6", 6, []],
    ["ios", "level", 1.5, 1, [unreadable(LEVEL, "1.5", 1)]],
    ["macos", "level", "7abc", 1, [unreadable(LEVEL, '"7abc"', 1)]],
    ["android", "level", 3, 3, []],
  ])("%s, stored %s %j: read as %i", (platform, what, stored, read, lines) => {
    const d = engine({ platform });
    if (platform === "web") {
      if (stored !== null) d.host.session!.setItem(what === "level" ? LEVEL : TREND, String(stored));
    } else {
      const method = what === "level" ? "getAutoLevel" : "getTrend";
      d.native.on(`*.${method}${platform === "android" ? "" : ":value:"}`, stored);
    }
    expect(what === "level" ? bridge.getAutoLevel(23) : bridge.getTrend(23)).toBe(read);
    expect(d.logs.filter((l) => !l.startsWith("Llamando a"))).toEqual(lines);
  });

  const cut = (v: number | string, to: number) =>
    `planned level: level ${v} not a whole number, read as ${to}`;
  it.each<[unknown, number, string[]]>([
    [3, 3, []],
    ["4", 4, []],
    [-1, AUTO_LEVEL, []],
    [1.5, 1, [cut(1.5, 1)]],
    ["5.7", 5, [cut(5.7, 5)]],
    [10.9, 10, [cut(10.9, 10)]],
    [0.5, 1, [cut(0.5, 0), "planned level: level 0 outside 1 to 10, using 1"]],
    [15, 10, ["planned level: level 15 outside 1 to 10, using 10"]],
    ["abc", 1, ["planned level: level NaN unreadable, using 1"]],
  ])("planned level %j: played at %i", (value, level, lines) => {
    const d = engine();
    expect(plannedLevel(value)).toBe(level);
    expect(d.logs).toEqual(lines);
  });
});
