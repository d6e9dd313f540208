/*
 * Feeds startSession planning records it must reject and checks what the user, the log and the
 * host get to see. A rejected record plays no test: the session shows a message, logs the reason
 * and sends the end signal that fits the platform and access type. Records are handed over through
 * openSession before the start, and the outcome is read from the driver's labels, logs and
 * recorded calls.
 */
import { describe, expect, it } from "vitest";
import { globals } from "../../src/contextManager/contextManager";
import { startSession } from "../../src/testManager/testManager";
import { openSession } from "./harness";

/**
 * A valid base record. Each case below spreads it and spoils one aspect, so the logged reason can
 * be tied to that aspect.
 */
const good = {
  accessType: 1,
  planningTime: 0,
  selfAdministeredTime: 0,
  planifiedTests: [6],
  planifiedLevels: [1],
};
/**
 * Drops the calls that look up texts, since showing the message makes such calls too and they
 * would hide the signals.
 */
const signals = (calls: { method: string }[]) =>
  calls.map((c) => c.method).filter((m) => !["getString:texto2:", "getLocalizedString"].includes(m));
const SPANISH = "No se puede iniciar la sesión: la planificación recibida no es válida.";

describe("a planning record that cannot start a session", () => {
  it.each([
    ["not JSON", "{accessType: 1", "not valid JSON"],
    ["empty text", "", "not valid JSON"],
    ["an array", "[6]", "not an object"],
    ["null", "null", "not an object"],
    ["no test list", { ...good, planifiedTests: undefined }, "planifiedTests is not a list"],
    ["a text as list", { ...good, planifiedTests: "6" }, "planifiedTests is not a list"],
    ["an empty list", { ...good, planifiedTests: [], planifiedLevels: [] }, "planifiedTests is empty"],
    ["fewer levels", { ...good, planifiedTests: [6, 7], planifiedLevels: [1] }, "shorter"],
    ["no levels", { ...good, planifiedLevels: undefined }, "planifiedLevels is not a list"],
    ["id 85", { ...good, planifiedTests: [85] }, "85"],
    ["id -1", { ...good, planifiedTests: [-1] }, "-1"],
    ["id 2.5", { ...good, planifiedTests: [2.5] }, "2.5"],
    ["id as text", { ...good, planifiedTests: ["6"] }, '"6"'],
    ["no mode", { ...good, selfAdministeredTime: undefined }, "selfAdministeredTime is missing"],
  ])("%s: shows a message, logs the reason and ends the session", (_what, planning, reason) => {
    const s = openSession({ planning });
    startSession();
    // Ten seconds would be time enough for a test to start, so an empty played list shows that
    // none was launched.
    s.d.advance(10);
    expect(s.played).toEqual([]);
    expect(s.d.findLabel(SPANISH)).not.toBeNull();
    const line = s.d.logs.find((l) => l.startsWith("planning record rejected: "));
    expect(line).toContain(reason);
    expect(s.d.host.messages()).toEqual(["finishSesion"]);
    expect(globals.sessionInProgress).toBe(false);
  });

  it("shows the message in the page's language", () => {
    const s = openSession({ planning: "oops" });
    // The language key has to be stored before startSession; without it the cases above get the
    // Spanish text.
    s.d.host.local!.setItem("NG_TRANSLATE_LANG_KEY", "en");
    startSession();
    expect(s.d.findLabel("The session cannot start: the planning received is not valid.")).not.toBeNull();
  });

  it.each([
    ["android", 1, "planningEnds"],
    ["android", 0, "freeTestEnds"],
    ["ios", 0, "finishSession:value:"],
  ] as const)("tells a %s host of access type %i: %s", (platform, accessType, method) => {
    // The empty list spoils the record but leaves accessType readable, and the end signal depends
    // on it: 1 gives planningEnds on Android, 0 gives freeTestEnds.
    const s = openSession({ platform, planning: { ...good, accessType, planifiedTests: [] } });
    startSession();
    // The first remaining call is the request for the planning, so it is cut off.
    expect(signals(s.d.native.calls).slice(1)).toEqual([method]);
  });

  it("ends an iOS host's session whose answer is no planning at all", () => {
    const s = openSession({ platform: "ios" });
    startSession();
    expect(signals(s.d.native.calls)).toEqual(["planningSession", "finishSession:value:"]);
    expect(s.d.findLabel(SPANISH)).not.toBeNull();
  });
});
