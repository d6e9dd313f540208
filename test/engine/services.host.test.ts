/*
 * Covers what lies between the engine and its surroundings: page storages, messages to the top
 * window, calls to a native bridge, and key events. The web host runs against a small fake window
 * whose parts can be made to throw, and the tests check which failures are swallowed and logged
 * and which reach the caller. FakeHost and FakeNativeBridge are then checked themselves, since
 * they have to record calls and fail in the same manner. The key map cases are pure lookups from
 * an event to a KeyCode or null.
 */
import { describe, expect, it } from "vitest";
import {
  createKeyMap,
  createWebHost,
  DEFAULT_KEY_MAP,
  FakeHost,
  FakeNativeBridge,
  KeyCode,
  MemoryStorage,
  mapKeyEvent,
  type WebHostWindow,
} from "../../src/engine/host";
import type { KeyValueStorage } from "../../src/engine/services";

/**
 * Converted to a string this reads "SecurityError: The operation is insecure.", the text that the
 * log expectations end with.
 */
const securityError = () => new DOMException("The operation is insecure.", "SecurityError");

/**
 * Builds a window object with in-memory storages, plus handles to look behind it: posted collects
 * message and origin pairs, and session is the storage that the getter returns.
 */
function fakeWindow(opts: { sessionThrows?: boolean; local?: KeyValueStorage; top?: boolean } = {}) {
  const posted: [string, string][] = [];
  const local = opts.local ?? new MemoryStorage();
  const session = new MemoryStorage();
  const win: WebHostWindow = {
    // A getter, because in a sandboxed frame reading the property itself throws, before any
    // storage method is called.
    get sessionStorage(): KeyValueStorage {
      if (opts.sessionThrows) throw securityError();
      return session;
    },
    localStorage: local,
    location: { origin: "https://app.example" },
    top: opts.top === false ? null : { postMessage: (m, o) => posted.push([m, o]) },
  };
  return { win, posted, session };
}

describe("web host", () => {
  it("a storage whose access throws answers null and is logged once", () => {
    const { win } = fakeWindow({ sessionThrows: true });
    const logs: string[] = [];
    const host = createWebHost(win, (l) => logs.push(l));
    expect(host.sessionStorage()).toBeNull();
    expect(host.sessionStorage()).toBeNull();
    // Two accesses but one line: the failure is logged the first time only. The local storage
    // below keeps working, so one blocked storage does not take the other down.
    expect(logs).toEqual(["sessionStorage unavailable: SecurityError: The operation is insecure."]);
    host.localStorage()!.setItem("NG_TRANSLATE_LANG_KEY", "en");
    expect(host.localStorage()!.getItem("NG_TRANSLATE_LANG_KEY")).toBe("en");
  });

  it("a getItem that throws answers null, logged once; a failed write throws to its caller", () => {
    const local = new MemoryStorage({ k: "v" });
    local.failing = true;
    const logs: string[] = [];
    const host = createWebHost(fakeWindow({ local }).win, (l) => logs.push(l));
    const store = host.localStorage()!;
    expect(store.getItem("k")).toBeNull();
    expect(store.getItem("k")).toBeNull();
    // Reads and writes differ on purpose in this contract: a failed read looks like a missing key,
    // while a failed write must reach the caller, who would otherwise believe the value was saved.
    expect(() => store.setItem("k", "w")).toThrow("insecure");
    expect(() => store.removeItem("k")).toThrow("insecure");
    expect(logs).toEqual(["localStorage.getItem failed: SecurityError: The operation is insecure."]);
    // With a quota of 2, the one-character key and a one-character value fit, so replacing "v" by
    // "w" works and the two-character "vw" is refused. The refused write leaves the store usable.
    const full = new MemoryStorage({ k: "v" }, { quota: 2 });
    const session = createWebHost({ ...fakeWindow().win, sessionStorage: full }).sessionStorage()!;
    expect(() => session.setItem("k", "vw")).toThrow(expect.objectContaining({ name: "QuotaExceededError" }));
    session.setItem("k", "w");
    expect(full.snapshot()).toEqual({ k: "w" });
  });

  it("reads and writes the page's storages", () => {
    const { win, session } = fakeWindow();
    const host = createWebHost(win);
    host.sessionStorage()!.setItem("AdaptativeLevel23", "5");
    expect(session.getItem("AdaptativeLevel23")).toBe("5");
    host.sessionStorage()!.removeItem("AdaptativeLevel23");
    expect(session.getItem("AdaptativeLevel23")).toBeNull();
    expect(host).toMatchObject({ platform: "web", origin: "https://app.example", native: null });
  });

  // A refused origin means that nothing is posted and one line is logged. The wildcard is refused
  // because postMessage would then deliver to a top window of whatever origin.
  it.each([
    ["*", false],
    ["", false],
    ["https://parent.example", true],
  ])("postToTop with target origin %j posts: %s", (origin, posts) => {
    const { win, posted } = fakeWindow();
    const logs: string[] = [];
    createWebHost(win, (l) => logs.push(l)).postToTop("finishExercise", origin);
    expect(posted).toEqual(posts ? [["finishExercise", origin]] : []);
    expect(logs).toHaveLength(posts ? 0 : 1);
  });

  it("postToTop without a top window, or with a top that throws, logs and carries on", () => {
    const logs: string[] = [];
    createWebHost(fakeWindow({ top: false }).win, (l) => logs.push(l)).postToTop(
      "closeExercise",
      "https://p",
    );
    // Mimics a browser's postMessage, which throws a SyntaxError for a target origin it can't
    // parse. The host must catch it, as a failed notification should not break the caller.
    const throwing: WebHostWindow = {
      ...fakeWindow().win,
      top: {
        postMessage: () => {
          throw new SyntaxError("bad origin");
        },
      },
    };
    expect(() =>
      createWebHost(throwing, (l) => logs.push(l)).postToTop("finishSesion", "nonsense"),
    ).not.toThrow();
    // One line from the missing top window and one from the throwing post, collected in the same
    // array.
    expect(logs).toHaveLength(2);
  });
});

describe("fake host", () => {
  it("records posted messages and keeps storages in memory", () => {
    const host = new FakeHost();
    host.postToTop("finishSesion", "https://p");
    expect(host.posted).toEqual([{ message: "finishSesion", targetOrigin: "https://p" }]);
    host.sessionStorage()!.setItem("resultGame", "{}");
    expect(host.session!.snapshot()).toEqual({ resultGame: "{}" });
    expect(host.platform).toBe("web");
  });

  it("can make storage access and storage calls throw like a sandboxed frame", () => {
    const host = new FakeHost();
    // There are two levels of failure: failing makes the storage's methods throw, while
    // storageThrows makes fetching the storage itself throw. A null session is the third case, an
    // absent storage that is answered without an error.
    host.local!.failing = true;
    expect(() => host.localStorage()!.getItem("x")).toThrow(/insecure/);
    host.storageThrows = true;
    expect(() => host.sessionStorage()).toThrow(DOMException);
    host.session = null;
    host.storageThrows = false;
    expect(host.sessionStorage()).toBeNull();
  });

  it("the native bridge records calls and answers by class and method", () => {
    // An answer is keyed by class and method, with "*" for any class. It is either a fixed value
    // or a function that gets the call's arguments, so 23 comes back as 24.
    const bridge = new FakeNativeBridge({
      "StaticMethods.isSpeaking": true,
      "*.getAutoLevel": (id) => Number(id) + 1,
    });
    bridge.on("org/app/StaticMethods.getLocalizedString", (key) => `text of ${key}`);
    expect(bridge.callStaticMethod("StaticMethods", "isSpeaking", null)).toBe(true);
    expect(bridge.callStaticMethod("org/app/StaticMethods", "getAutoLevel", "(I)I", 23)).toBe(24);
    expect(
      bridge.callStaticMethod(
        "org/app/StaticMethods",
        "getLocalizedString",
        "(Ljava/lang/String;)Ljava/lang/String;",
        "k",
      ),
    ).toBe("text of k");
    // No answer is set for this method, so the result is undefined, yet the call is recorded and
    // callsTo finds it.
    expect(bridge.callStaticMethod("StaticMethods", "closeExercise:value:", null, true)).toBeUndefined();
    expect(bridge.calls[1]).toEqual({
      className: "org/app/StaticMethods",
      method: "getAutoLevel",
      signature: "(I)I",
      args: [23],
    });
    expect(bridge.callsTo("closeExercise:value:").map((c) => c.args)).toEqual([[true]]);
  });
});

describe("key map", () => {
  // The rows vary which of key, code and keyCode is present, since devices fill them in
  // differently; an "Unidentified" key must not block a match through the other two. The null rows
  // matter as much: a letter must not act as Enter because of its number, and "toString" must not
  // pick up a member that plain objects inherit.
  it.each<[string, { key?: string; code?: string; keyCode?: number }, KeyCode | null]>([
    ["Enter", { key: "Enter", code: "Enter", keyCode: 13 }, KeyCode.ENTER],
    ["numpad Enter", { key: "Unidentified", code: "NumpadEnter" }, KeyCode.ENTER],
    ["remote Select", { key: "Select" }, KeyCode.ENTER],
    ["remote Accept", { key: "Accept" }, KeyCode.ENTER],
    ["Android D-pad centre", { keyCode: 23 }, KeyCode.ENTER],
    ["Tizen enter", { key: "Unidentified", keyCode: 29443 }, KeyCode.ENTER],
    ["ArrowLeft", { key: "ArrowLeft" }, KeyCode.LEFT],
    ["ArrowRight", { key: "ArrowRight" }, KeyCode.RIGHT],
    ["ArrowUp", { key: "ArrowUp" }, KeyCode.UP],
    ["ArrowDown", { key: "ArrowDown" }, KeyCode.DOWN],
    ["old Edge Left", { key: "Left" }, KeyCode.LEFT],
    ["arrow by legacy code", { keyCode: 40 }, KeyCode.DOWN],
    ["Android back", { keyCode: 4 }, KeyCode.BACK],
    ["GoBack", { key: "GoBack" }, KeyCode.BACK],
    ["BrowserBack", { key: "BrowserBack" }, KeyCode.BACK],
    ["Backspace", { key: "Backspace", keyCode: 8 }, KeyCode.BACK],
    ["webOS back", { keyCode: 461 }, KeyCode.BACK],
    ["Tizen return", { key: "XF86Back", keyCode: 10009 }, KeyCode.BACK],
    ["Escape", { key: "Escape", keyCode: 27 }, KeyCode.ESCAPE],
    ["Space is not select", { key: " ", code: "Space", keyCode: 32 }, null],
    ["letter B (Android's enter code) is not enter", { key: "b", code: "KeyB", keyCode: 66 }, null],
    ["a key named like an Object member", { key: "toString" }, null],
    ["empty event", {}, null],
  ])("%s", (_, ev, expected) => {
    expect(mapKeyEvent(ev)).toBe(expected);
  });

  it("the map is replaceable: an app map adds or overrides entries", () => {
    // The given entries are laid over the defaults: the space key is added and Backspace changes
    // from BACK to OTHER.
    const map = createKeyMap({ key: { " ": KeyCode.ENTER, Backspace: KeyCode.OTHER } });
    expect(mapKeyEvent({ key: " " }, map)).toBe(KeyCode.ENTER);
    expect(mapKeyEvent({ key: "Backspace" }, map)).toBe(KeyCode.OTHER);
    // Without the map argument the space key still gives null, so building an app map leaves the
    // shared default untouched.
    expect(mapKeyEvent({ key: " " })).toBeNull();
    expect(Object.isFrozen(DEFAULT_KEY_MAP.key)).toBe(true);
  });
});
