// Host bridge: every exchange with the host application. The host is decided at run time on
// each call: a native iOS or macOS host (class methods of StaticMethods, by selector), a native
// Android host (static methods by class path and JNI signature) or a web page (web storage,
// speech synthesis and messages to the top window).
import { MAX_LEVEL, MIN_LEVEL } from "../constants/constants";
import { globals, type PlanningRecord } from "../contextManager/contextManager";
import type { KeyValueStorage, NativeValue } from "../engine";
import { getEngine } from "../engine";
import { res } from "../resource/resource";
import { readTextTable } from "./textTable";

export type HostKind = "apple" | "android" | "web";

/** Which bridge serves the running engine's host. */
export function hostKind(): HostKind {
  const p = getEngine().host.platform;
  if (p === "ios" || p === "macos") return "apple";
  if (p === "android") return "android";
  return "web";
}

const APPLE_CLASS = "StaticMethods";
/** Package path of the Android bridge class when the build sets none. */
export const DEFAULT_ANDROID_PACKAGE_PATH = "com/nelvora/battery";

/** The bridge class of a native host; undefined under a web host. */
export function staticMethodsPath(): string | undefined {
  switch (hostKind()) {
    case "apple":
      return APPLE_CLASS;
    case "android": {
      const pkg = getEngine().settings.androidClassPath || DEFAULT_ANDROID_PACKAGE_PATH;
      return `${pkg.replace(/\/+$/, "")}/StaticMethods`;
    }
    default:
      return undefined;
  }
}

/** Target origin of every message to the top window: the deploy setting, else the page's own. */
export function parentOrigin(): string {
  const engine = getEngine();
  const configured = engine.settings.parentOrigin?.trim();
  if (configured && configured !== "*") return configured;
  if (configured === "*") engine.log('parentOrigin "*" refused: using the page\'s own origin');
  return engine.host.origin;
}

function log(line: string): void {
  getEngine().log(line);
}

function callApple(selector: string, ...args: NativeValue[]): NativeValue {
  const native = getEngine().host.native;
  if (!native) {
    log(`no native bridge for ${selector}`);
    return undefined;
  }
  return native.callStaticMethod(APPLE_CLASS, selector, null, ...args);
}

function callAndroid(method: string, signature: string, ...args: NativeValue[]): NativeValue {
  const native = getEngine().host.native;
  if (!native) {
    log(`no native bridge for ${method}`);
    return undefined;
  }
  return native.callStaticMethod(staticMethodsPath()!, method, signature, ...args);
}

// Web storage may be missing or throw (sandboxed frames): both read as "no entry". A write that
// fails (a full storage) is logged each time with its key, and its caller is told.
type StorageKind = "session" | "local";

function storage(kind: StorageKind): KeyValueStorage | null {
  const host = getEngine().host;
  return kind === "session" ? host.sessionStorage() : host.localStorage();
}

export function readStorage(kind: StorageKind, key: string): string | null {
  try {
    return storage(kind)?.getItem(key) ?? null;
  } catch (e) {
    log(`${kind} storage unreadable (${key}): ${String(e)}`);
    return null;
  }
}

/** Runs a write on a storage; false, logged, when there is none or the write throws. */
function storageWrite(kind: StorageKind, key: string, write: (s: KeyValueStorage) => void): boolean {
  try {
    const s = storage(kind);
    if (s) {
      write(s);
      return true;
    }
    log(`${kind} storage unavailable (${key})`);
  } catch (e) {
    log(`${kind} storage unwritable (${key}): ${String(e)}`);
  }
  return false;
}

/** Stores a value; false when it could not be stored (logged). */
export function writeStorage(kind: StorageKind, key: string, value: string): boolean {
  return storageWrite(kind, key, (s) => s.setItem(key, value));
}

/** Removes an entry; false when it could not be removed (logged). */
export function removeStorage(kind: StorageKind, key: string): boolean {
  return storageWrite(kind, key, (s) => s.removeItem(key));
}

function postToTop(message: string): void {
  getEngine().host.postToTop(message, parentOrigin());
}

const nativeText = (v: NativeValue): string | undefined =>
  v === null || v === undefined ? undefined : String(v);

// ---- Language (web host) ----

export const LANGUAGE_STORAGE_KEY = "NG_TRANSLATE_LANG_KEY";

export interface LanguageRow {
  /** Language code of the table: "es", "en", "it", "pt" or "cat". */
  code: string;
  /** Key of the text table in res. */
  tableKey:
    | "Strings_es_plist"
    | "Strings_en_plist"
    | "Strings_it_plist"
    | "Strings_pt_plist"
    | "Strings_cat_plist";
  /** Speech language; undefined for the synthesiser's default voice. */
  speechLang: string | undefined;
}

const LANGUAGES: Record<string, LanguageRow> = {
  es_ES: { code: "es", tableKey: "Strings_es_plist", speechLang: "es-ES" },
  en: { code: "en", tableKey: "Strings_en_plist", speechLang: "en-GB" },
  it: { code: "it", tableKey: "Strings_it_plist", speechLang: "it-IT" },
  pt: { code: "pt", tableKey: "Strings_pt_plist", speechLang: "pt-PT" },
  cat: { code: "cat", tableKey: "Strings_cat_plist", speechLang: undefined },
};

const reportedLanguages = new Set<string>();

/** The row of the language stored by the page, read anew on each call; Spanish by default. */
export function languageRow(): LanguageRow {
  const value = readStorage("local", LANGUAGE_STORAGE_KEY);
  if (value === null) return LANGUAGES.es_ES;
  const row = LANGUAGES[value];
  if (row) return row;
  if (!reportedLanguages.has(value)) {
    reportedLanguages.add(value);
    log(`unknown language "${value}": using Spanish`);
  }
  return LANGUAGES.es_ES;
}

// ---- The ten operations ----

/** The text of a text key in the user's language; undefined when there is none. */
export function getString(key: string): string | undefined {
  switch (hostKind()) {
    case "apple":
      return nativeText(callApple("getString:texto2:", key));
    case "android":
      log("Llamando a getString");
      return nativeText(callAndroid("getLocalizedString", "(Ljava/lang/String;)Ljava/lang/String;", key));
    default:
      return readTextTable(res[languageRow().tableKey]).get(key);
  }
}

export function speak(text: string): void {
  switch (hostKind()) {
    case "apple":
      callApple("speak:texto2:", text);
      return;
    case "android":
      log("Llamando a speak");
      callAndroid("speak", "(Ljava/lang/String;)V", text);
      return;
    default:
      getEngine().speech.speak(text, languageRow().speechLang);
  }
}

export function isSpeaking(): boolean {
  switch (hostKind()) {
    case "apple":
      return callApple("isSpeaking") === true;
    case "android":
      return callAndroid("isSpeaking", "()Z") === true;
    default:
      return getEngine().speech.isSpeaking();
  }
}

/** A default planning of hosts that have none: one free test at level 4. */
export function defaultPlanning(testId: number, selfAdministeredTime: number): PlanningRecord {
  return {
    accessType: 0,
    planningTime: 0,
    idPlanningDevice: 109,
    idPlanning: 6,
    idUser: 6,
    idUserDevice: 109,
    planifiedTests: [testId],
    planifiedLevels: [4],
    selfAdministeredTime,
    executionType: 1,
  };
}
export const DEFAULT_PLANNING_ANDROID = JSON.stringify(defaultPlanning(4, 0));
export const DEFAULT_PLANNING_WEB = JSON.stringify(defaultPlanning(11, 1));

/** The planning record as JSON text. */
export function getPlanningData(): string {
  switch (hostKind()) {
    case "apple":
      return nativeText(callApple("planningSession")) ?? "";
    case "android": {
      const text = nativeText(callAndroid("getPlanification", "()Ljava/lang/String;")) ?? "";
      return text === "" ? DEFAULT_PLANNING_ANDROID : text;
    }
    default:
      return readStorage("session", "infoGame") ?? DEFAULT_PLANNING_WEB;
  }
}

/** A level cut to a whole number, the cut logged. */
export function wholeLevel(level: number, origin: string): number {
  const whole = Math.trunc(level);
  if (whole !== level) log(`${origin}: level ${level} not a whole number, read as ${whole}`);
  return whole;
}

/** A whole level brought into 1 to 10 (a fraction cut first); an unreadable or outlying one is logged. */
export function clampLevel(level: number, origin: string): number {
  if (!Number.isFinite(level)) {
    log(`${origin}: level ${String(level)} unreadable, using ${MIN_LEVEL}`);
    return MIN_LEVEL;
  }
  const whole = wholeLevel(level, origin);
  const clamped = Math.min(MAX_LEVEL, Math.max(MIN_LEVEL, whole));
  if (clamped !== whole)
    log(`${origin}: level ${whole} outside ${MIN_LEVEL} to ${MAX_LEVEL}, using ${clamped}`);
  return clamped;
}

/**
 * A value kept by the host as it is stored: a decimal whole number ("7", "-1"), or a whole
 * number from a native host. undefined when nothing is stored, NaN for anything else.
 */
function storedWhole(answer: NativeValue): number | undefined {
  if (answer === null || answer === undefined) return undefined;
  if (typeof answer === "number") return Number.isInteger(answer) ? answer : Number.NaN;
  if (typeof answer === "string" && /^-?\d+$/.test(answer)) return Number(answer);
  return Number.NaN;
}

/**
 * A per-test number kept by the host (Apple `method:value:`, Android `method(I)I`, web storage
 * under `storageKey`): `missing` when nothing is stored, and, logged, when the value is not a
 * whole number.
 */
function readTestValue(method: string, storageKey: string, missing: number, testId: number): number {
  let answer: NativeValue;
  switch (hostKind()) {
    case "apple":
      answer = callApple(`${method}:value:`, String(testId));
      break;
    case "android":
      log(`Llamando a ${method}`);
      answer = callAndroid(method, "(I)I", testId);
      break;
    default:
      answer = readStorage("session", storageKey);
  }
  const value = storedWhole(answer);
  if (value === undefined) return missing;
  if (Number.isNaN(value)) {
    log(`${storageKey} unreadable (${JSON.stringify(answer) ?? String(answer)}): using ${missing}`);
    return missing;
  }
  return value;
}

/** Hands a per-test number to the host (Apple `method:testAndLevel:`, Android `method(II)V`, web storage). */
function writeTestValue(method: string, storageKey: string, testId: number, value: number): void {
  switch (hostKind()) {
    case "apple":
      callApple(`${method}:testAndLevel:`, String(testId), String(value));
      return;
    case "android":
      log(`Llamando a ${method}`);
      callAndroid(method, "(II)V", testId, value);
      return;
    default:
      writeStorage("session", storageKey, String(value));
  }
}

/** The stored adaptive level of a test id, within 1 to 10 (1 when nothing readable is stored). */
export function getAutoLevel(testId: number): number {
  const level = readTestValue("getAutoLevel", `AdaptativeLevel${testId}`, MIN_LEVEL, testId);
  return clampLevel(level, `stored level of test ${testId}`);
}

export function setAutoLevel(testId: number, level: number): void {
  writeTestValue("setAutoLevel", `AdaptativeLevel${testId}`, testId, level);
}

/** The stored trend of a test id, 0 or 1 (0 when nothing is stored; any other value logged). */
export function getTrend(testId: number): number {
  const key = `AdaptativeTrend${testId}`;
  const trend = readTestValue("getTrend", key, 0, testId);
  if (trend === 0 || trend === 1) return trend;
  log(`${key} ${trend} is not a trend (0 or 1): using 0`);
  return 0;
}

export function setTrend(testId: number, trend: number): void {
  writeTestValue("setTrend", `AdaptativeTrend${testId}`, testId, trend);
}

/** Tells the host that the planned session has ended. */
export function sendSignalPlanningEnds(): void {
  switch (hostKind()) {
    case "apple":
      log("sendSignalPlanningEnds");
      callApple("finishSession:value:", true);
      return;
    case "android":
      log("Llamando a planningEnds");
      callAndroid("planningEnds", "()V");
      return;
    default:
      postToTop("finishSesion");
  }
}

/** Tells the host that the free test has ended (an iOS or macOS host is told nothing). */
export function sendSignalFreeTestEnds(): void {
  switch (hostKind()) {
    case "apple":
      log("sendSignalFreeTestEnds");
      return;
    case "android":
      log("Llamando a freeTestEnd");
      callAndroid("freeTestEnds", "()V");
      return;
    default:
      postToTop("finishSesion");
  }
}

// ---- Further host calls ----

/** Session storage key of the last test's result record (web host). */
export const RESULT_STORAGE_KEY = "resultGame";

/** Hands one result record (JSON text) to the host. */
export function sendResultsData(json: string): void {
  switch (hostKind()) {
    case "apple":
      callApple("finishExerciseWithResults:value:", json);
      return;
    case "android":
      log("Llamando a sendResults -> " + json);
      callAndroid("sendResults", "(Ljava/lang/String;)V", json);
      return;
    default:
      // The previous record goes first: a host must never read it as this one.
      removeStorage("session", RESULT_STORAGE_KEY);
      if (!writeStorage("session", RESULT_STORAGE_KEY, json))
        log(`result record not stored: the host finds no ${RESULT_STORAGE_KEY} at finishExercise`);
      postToTop("finishExercise");
  }
}

/** Android: close the host's exercise screen and leave. */
export function closeAndExit(): void {
  log("Llamando a closeAndExit");
  callAndroid("closeAndExit", "()V");
}

/**
 * Android, when the user leaves: from the second test on it is told that the session or free
 * test has ended; during the first test it closes and exits.
 */
function androidLeave(): void {
  if (globals.numTestExecuted > 1) {
    if (globals.planifiedAccess) {
      log("Llamando a planningEnds");
      callAndroid("planningEnds", "()V");
    } else {
      log("Llamando a freeTestEnds");
      callAndroid("freeTestEnds", "()V");
    }
  } else {
    closeAndExit();
  }
}

/** The user left a test from the pause menu. */
export function closeExercise(): void {
  switch (hostKind()) {
    case "apple":
      callApple("closeExercise:value:", true);
      return;
    case "android":
      androidLeave();
      return;
    default:
      postToTop("closeExercise");
  }
}

/**
 * The user chose to go on later from the progress screen. Android hears it as when the user
 * leaves a test from the pause menu, so that it does not wait for a test that never comes.
 */
export function closeExerciseForLater(): void {
  switch (hostKind()) {
    case "apple":
      callApple("closeExercise:value:", false);
      return;
    case "android":
      androidLeave();
      return;
    default:
      postToTop("closeExercise");
  }
}
