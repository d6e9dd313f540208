// The demo host page: composes a planning record, frames the battery, and shows what the
// battery hands back (messages, result records, adaptive levels).
import { ACCESO_LIBRE, AUTO_LEVEL } from "../src/constants";
import type { ResultRecord } from "../src/types";
import { RESULT_KEYS } from "../src/types";
import {
  checkAdaptive,
  clearAdaptive,
  readAdaptive,
  seedAdaptive,
  storedIds,
  writeAdaptive,
} from "./adaptive";
import { AREA_NAMES, CATALOGUE, describeTest, REPORTED_IDS } from "./catalogue";
import {
  adaptiveIds,
  type Checked,
  checkPlanningText,
  checkRecord,
  DEFAULT_FORM,
  IDENTIFIER_KEYS,
  type PlanningForm,
  recordFromForm,
} from "./planning";
import { displayValue, parseResult, type ReceivedResult, toCsv, toJson } from "./results";

/**
 * These key names are shared with the battery and must match it exactly. The language lives in
 * local storage, the planning and the result in session storage.
 */
const LANGUAGE_KEY = "NG_TRANSLATE_LANG_KEY";
const PLANNING_KEY = "infoGame";
const RESULT_KEY = "resultGame";
/**
 * The literal tuple is both the run-time list for checking incoming messages and the source of the
 * BatteryMessage type. A message added here also needs a case in onBatteryMessage.
 */
const MESSAGES = ["finishExercise", "closeExercise", "finishSesion"] as const;
type BatteryMessage = (typeof MESSAGES)[number];

/**
 * Throws on a missing id, so a mismatch between page and script shows up at load for the elements
 * looked up there. The element type is the caller's claim and is not checked.
 */
const $ = <T extends HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing #${id}`);
  return el as T;
};

/**
 * Creates an element, sets props as DOM properties and appends the children. String children
 * become text nodes, so text from storage or messages is not parsed as markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> & { dataset?: Record<string, string> } = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  // dataset is a read-only property of an element, and assigning it as a whole would throw, so its
  // entries are copied one by one. The label is likewise taken out and set as an attribute.
  const { dataset, ariaLabel, ...rest } = props as typeof props & { ariaLabel?: string };
  Object.assign(node, rest);
  if (dataset) Object.assign(node.dataset, dataset);
  if (ariaLabel) node.setAttribute("aria-label", ariaLabel);
  node.append(...children);
  return node;
}

// Web storage can be unavailable (privacy modes, sandboxes): the demo says so and goes on.
function safeStorage(kind: "session" | "local"): Storage | null {
  try {
    // Merely reading the property can throw when storage is blocked, so the access itself has to
    // sit inside the try. Callers get null and must handle it.
    return kind === "session" ? window.sessionStorage : window.localStorage;
  } catch {
    return null;
  }
}
const session = safeStorage("session");
const local = safeStorage("local");

// ---------- language ----------

const language = $<HTMLSelectElement>("language");
language.value = local?.getItem(LANGUAGE_KEY) ?? "";
// Giving a select a value that no option carries leaves selectedIndex at -1, which is how an
// unlisted language is noticed.
if (language.selectedIndex < 0) {
  // A stored value this page does not offer stays stored and is shown as it is.
  const stored = local?.getItem(LANGUAGE_KEY) ?? "";
  language.append(el("option", { value: stored, textContent: `stored: ${stored}` }));
  language.value = stored;
}
language.addEventListener("change", () => {
  if (!local) return;
  // The empty choice deletes the entry instead of storing an empty string, so the key is then
  // absent.
  if (language.value === "") local.removeItem(LANGUAGE_KEY);
  else local.setItem(LANGUAGE_KEY, language.value);
  logLine("host", language.value ? `language set to ${language.value}` : "language entry removed (Spanish)");
});

// ---------- planning form ----------

const form: PlanningForm = structuredClone({ ...DEFAULT_FORM, entries: [...DEFAULT_FORM.entries] });
/**
 * Root for the radio lookups and for the delegated input, change and submit listeners below.
 */
const planningEl = $<HTMLFormElement>("planning");
const testFilter = $<HTMLInputElement>("test-filter");
const areaFilter = $<HTMLSelectElement>("area-filter");
const testSelect = $<HTMLSelectElement>("test-select");
const entriesEl = $<HTMLOListElement>("entries");
const planningTime = $<HTMLInputElement>("planning-time");
const numExecuted = $<HTMLInputElement>("num-executed");
const selfAdmin = $<HTMLInputElement>("self-admin");
const showProgress = $<HTMLInputElement>("show-progress");
const useJson = $<HTMLInputElement>("use-json");
const skipChecks = $<HTMLInputElement>("skip-checks");
const jsonText = $<HTMLTextAreaElement>("json-text");
const checksEl = $<HTMLDivElement>("checks");
const startButton = $<HTMLButtonElement>("start");

for (const [area, name] of Object.entries(AREA_NAMES)) {
  // Area 0 is the placeholder group and is not offered as a filter. Object.entries yields string
  // keys, hence the comparison with a string.
  if (area === "0") continue;
  areaFilter.append(el("option", { value: area, textContent: `${area} · ${name}` }));
}

/**
 * Rebuilds the picker from the catalogue under both filters. The earlier choice is kept if it is
 * still listed; otherwise the first playable test is selected.
 */
function fillTestSelect(): void {
  const query = testFilter.value.trim().toLowerCase();
  const area = areaFilter.value;
  const previous = testSelect.value;
  testSelect.replaceChildren();
  const groups = new Map<number, HTMLOptGroupElement>();
  for (const entry of CATALOGUE) {
    if (area !== "" && String(entry.area) !== area) continue;
    const text = describeTest(entry.id) + (entry.playable ? "" : " (not playable)");
    // The search runs over the whole label, so an id, an area name, a test name or "not playable"
    // can all match.
    if (query && !text.toLowerCase().includes(query)) continue;
    let group = groups.get(entry.area);
    if (!group) {
      group = el("optgroup", { label: `${entry.area} · ${entry.areaName}` });
      groups.set(entry.area, group);
    }
    group.append(el("option", { value: String(entry.id), textContent: text, disabled: !entry.playable }));
  }
  // Groups are created in the order their first id turns up, so they are sorted here by area
  // number.
  const ordered = [...groups.entries()].sort((a, b) => a[0] - b[0]).map(([, g]) => g);
  testSelect.append(...ordered);
  // This has to wait until the options are attached. If the filters dropped the earlier choice,
  // selectedIndex becomes -1 and the fallback below applies.
  testSelect.value = previous;
  if (testSelect.selectedIndex < 0) {
    const first = testSelect.querySelector<HTMLOptionElement>("option:not([disabled])");
    if (first) first.selected = true;
  }
}

/**
 * The listener writes to the entry at the index it was built with. It stays right because moving,
 * removing or adding an entry rebuilds the rows through renderEntries.
 */
function levelSelect(entryIndex: number, level: number): HTMLSelectElement {
  const select = el("select", { ariaLabel: `Level of test ${entryIndex + 1}` });
  select.append(el("option", { value: String(AUTO_LEVEL), textContent: "adaptive (-1)" }));
  for (let l = 1; l <= 10; l++) select.append(el("option", { value: String(l), textContent: `level ${l}` }));
  select.value = String(level);
  select.addEventListener("change", () => {
    form.entries[entryIndex].level = Number(select.value);
    refreshChecks();
  });
  return select;
}

/**
 * Rebuilds all rows from form.entries. The handlers capture their row index, so this must run
 * after each change to the order or length of the list.
 */
function renderEntries(): void {
  entriesEl.replaceChildren();
  form.entries.forEach((entry, i) => {
    const move = (delta: number) => {
      const j = i + delta;
      if (j < 0 || j >= form.entries.length) return;
      [form.entries[i], form.entries[j]] = [form.entries[j], form.entries[i]];
      renderEntries();
      // The rebuild has discarded the clicked button, so focus goes to the same arrow in the
      // entry's new row. Pressing the key again moves the entry one step further.
      entriesEl.children[j]?.querySelector<HTMLButtonElement>(`button[data-move="${delta}"]`)?.focus();
      refreshChecks();
    };
    const up = el("button", {
      type: "button",
      textContent: "↑",
      ariaLabel: `Move test ${i + 1} up`,
      disabled: i === 0,
    });
    up.dataset.move = "-1";
    up.addEventListener("click", () => move(-1));
    const down = el("button", {
      type: "button",
      textContent: "↓",
      ariaLabel: `Move test ${i + 1} down`,
      disabled: i === form.entries.length - 1,
    });
    down.dataset.move = "1";
    down.addEventListener("click", () => move(1));
    const remove = el("button", { type: "button", textContent: "✕", ariaLabel: `Remove test ${i + 1}` });
    remove.addEventListener("click", () => {
      form.entries.splice(i, 1);
      renderEntries();
      refreshChecks();
      (entriesEl.querySelector<HTMLButtonElement>("button") ?? testSelect).focus();
    });
    // In free access the rows after the first are marked as ignored. renderEntriesState applies
    // the same rule without a rebuild, so the two must agree.
    const ignored = form.accessType === ACCESO_LIBRE && i > 0;
    entriesEl.append(
      el(
        "li",
        { className: ignored ? "ignored" : "", dataset: { id: String(entry.id) } },
        el("span", { className: "entry-name", textContent: describeTest(entry.id) }),
        levelSelect(i, entry.level),
        el("span", { className: "entry-buttons" }, up, down, remove),
      ),
    );
  });
  // This row has no data-id, which keeps it out of the selector in renderEntriesState.
  if (form.entries.length === 0)
    entriesEl.append(el("li", { className: "note", textContent: "No test picked." }));
}

function addSelectedTest(): void {
  const id = Number(testSelect.value);
  // Number("") is 0, which would stand for test 0, so an empty selection is tested separately.
  if (testSelect.value === "" || !CATALOGUE[id]?.playable) return;
  // Free access holds one test: the new one replaces the list and takes over the level of the
  // first entry, or 1 if there was none. Otherwise it is appended at level 1, and the same test
  // may appear more than once.
  if (form.accessType === ACCESO_LIBRE) form.entries = [{ id, level: form.entries[0]?.level ?? 1 }];
  else form.entries.push({ id, level: 1 });
  renderEntries();
  refreshChecks();
}

$<HTMLButtonElement>("add-test").addEventListener("click", addSelectedTest);
testSelect.addEventListener("dblclick", addSelectedTest);
testSelect.addEventListener("keydown", (e) => {
  if (e.key === "Enter") {
    e.preventDefault();
    addSelectedTest();
  }
});
testFilter.addEventListener("input", fillTestSelect);
areaFilter.addEventListener("change", fillTestSelect);

/**
 * Copies the page's fields into form. The entries are not read here, because the row handlers edit
 * form.entries directly.
 */
function readForm(): void {
  const access = planningEl.querySelector<HTMLInputElement>('input[name="access"]:checked');
  const order = planningEl.querySelector<HTMLInputElement>('input[name="order"]:checked');
  form.accessType = Number(access?.value ?? 0);
  form.executionType = Number(order?.value ?? 1);
  form.planningTime = planningTime.value;
  form.numTestExecuted = numExecuted.value;
  form.selfAdministered = selfAdmin.checked;
  form.showProgress = showProgress.checked;
  // Each identifier key is also the id of its input, so a new key needs a matching field on the
  // page or the lookup throws.
  for (const key of IDENTIFIER_KEYS) form[key] = $<HTMLInputElement>(key).value;
}

/**
 * The reverse of readForm, used at start-up to show the defaults. The page must have a radio
 * button for each default value, since the lookups assume a match.
 */
function writeFormFields(): void {
  planningEl.querySelector<HTMLInputElement>(`input[name="access"][value="${form.accessType}"]`)!.checked =
    true;
  planningEl.querySelector<HTMLInputElement>(`input[name="order"][value="${form.executionType}"]`)!.checked =
    true;
  planningTime.value = form.planningTime;
  numExecuted.value = form.numTestExecuted;
  selfAdmin.checked = form.selfAdministered;
  showProgress.checked = form.showProgress;
  for (const key of IDENTIFIER_KEYS) $<HTMLInputElement>(key).value = form[key];
}

function syncDisabled(): void {
  const free = form.accessType === ACCESO_LIBRE;
  numExecuted.disabled = free;
  for (const radio of planningEl.querySelectorAll<HTMLInputElement>('input[name="order"]'))
    radio.disabled = free;
  // 90 seconds shows as "1.5 min"; an empty field counts as 0 and shows the no-budget note.
  const seconds = Number(planningTime.value);
  $("planning-time-note").textContent =
    Number.isFinite(seconds) && seconds > 0 ? `${(seconds / 60).toFixed(1)} min` : "0: no budget";
}

/** What Start would send: the text, and the checks of the demo. */
function pending(): { text: string; record: unknown; checked: Checked } {
  // In JSON mode the text goes out exactly as typed, not parsed and written again, so what the
  // battery reads is what the user sees.
  if (useJson.checked) {
    const { record, errors, warnings } = checkPlanningText(jsonText.value);
    return { text: jsonText.value, record, checked: { errors, warnings } };
  }
  const record = recordFromForm(form);
  return { text: JSON.stringify(record), record, checked: checkRecord(record) };
}

/**
 * Runs after each edit. form has to be read first, since the disabled fields, the row marks, the
 * JSON preview and the checks all work from it.
 */
function refreshChecks(): void {
  readForm();
  syncDisabled();
  renderEntriesState();
  // The preview follows the form only while JSON mode is off; otherwise it would overwrite what
  // the user typed.
  if (!useJson.checked) jsonText.value = JSON.stringify(recordFromForm(form), null, 2);
  const { checked } = pending();
  checksEl.replaceChildren();
  for (const text of checked.errors) checksEl.append(el("p", { className: "error", textContent: text }));
  for (const text of checked.warnings) checksEl.append(el("p", { className: "warning", textContent: text }));
  if (checked.errors.length === 0 && checked.warnings.length === 0) {
    checksEl.append(el("p", { className: "ok", textContent: "The planning record is ready." }));
  }
}

/**
 * Toggles a class on the existing rows instead of rebuilding them, so a focused control in a row
 * keeps its focus while the form changes.
 */
function renderEntriesState(): void {
  entriesEl.querySelectorAll("li[data-id]").forEach((li, i) => {
    li.classList.toggle("ignored", form.accessType === ACCESO_LIBRE && i > 0);
  });
}

planningEl.addEventListener("input", (e) => {
  if (e.target === jsonText) {
    // JSON mode must be on before refreshChecks runs, or the typed text would at once be replaced
    // by the record built from the form.
    useJson.checked = true;
  }
  refreshChecks();
});
planningEl.addEventListener("change", refreshChecks);
planningEl.addEventListener("submit", (e) => {
  // Without this the browser would submit the form itself and navigate away from the page.
  e.preventDefault();
  start();
});

// ---------- the battery frame ----------

const stage = $<HTMLDivElement>("stage");
const stageStatus = $<HTMLSpanElement>("stage-status");
const stageClose = $<HTMLButtonElement>("stage-close");
const statusEl = $<HTMLParagraphElement>("status");
/**
 * Set while a battery frame is on the stage, including after the session has ended, and null once
 * the stage is closed.
 */
let frame: HTMLIFrameElement | null = null;
let batteryOrigin = "";
/**
 * Goes from idle to running in start, then to ended by a battery message or by closing the stage.
 * A new start leads from ended back to running.
 */
let sessionState: "idle" | "running" | "ended" = "idle";

/** The battery page beside the demo; the demo's query string is handed on to it. */
function batteryUrl(): URL {
  const url = new URL("../index.html", window.location.href);
  url.search = window.location.search;
  return url;
}

/**
 * Checks, stores the planning and only then creates the frame, because the battery reads the
 * planning from session storage. If the checks or the storage fail, it returns before anything is
 * written.
 */
function start(): void {
  if (sessionState === "running") return;
  refreshChecks();
  const { text, record, checked } = pending();
  // The skip box lets a faulty record through on purpose; the errors stay listed.
  if (checked.errors.length > 0 && !skipChecks.checked) {
    checksEl.focus();
    return;
  }
  if (!session) {
    logLine("host", "session storage is unavailable: the battery cannot read the planning");
    return;
  }
  // Fills in missing values only, so levels from earlier sessions survive. It has to happen before
  // the battery loads and looks for them.
  const seeded = seedAdaptive(session, adaptiveIds(record));
  if (seeded.length)
    logLine("host", `stored level 1, trend 0 for ${seeded.join(", ")} (adaptive level asked for)`);
  session.setItem(PLANNING_KEY, text);
  // Clearing the old record means that a finishExercise without a new one is logged as empty
  // instead of showing the previous result again.
  session.removeItem(RESULT_KEY);
  logLine("host", `${PLANNING_KEY} written`, undefined, text);
  renderAdaptive();

  const url = batteryUrl();
  // Kept for the message listener, which compares it with the sender's origin.
  batteryOrigin = url.origin;
  frame?.remove();
  frame = el("iframe", { src: url.href, title: "Cognitive-training battery" });
  frame.setAttribute("allow", "autoplay");
  // Focus is given once now and again after loading, since the loaded document replaces the one
  // focused first.
  frame.addEventListener("load", () => focusFrame());
  stage.prepend(frame);
  stage.hidden = false;
  stage.classList.remove("ended");
  stageStatus.textContent = "";
  document.body.classList.add("playing");
  sessionState = "running";
  startButton.disabled = true;
  setStatus("Session running.");
  focusFrame();
}

/**
 * Focuses both the element and the window inside it, so that key presses reach the battery's
 * document.
 */
function focusFrame(): void {
  if (!frame) return;
  frame.focus();
  try {
    frame.contentWindow?.focus();
  } catch {
    // a frame of another origin takes focus from its element alone
  }
}

/**
 * Serves both a running and an ended session. The reason is logged, and the status replaced, only
 * if the session was still running; an ended one keeps the text set by endOfSession.
 */
function closeStage(reason: string | null): void {
  if (reason && sessionState === "running") logLine("host", reason);
  frame?.remove();
  frame = null;
  stage.hidden = true;
  document.body.classList.remove("playing");
  if (sessionState === "running") {
    sessionState = "ended";
    setStatus("Session closed by the host page.");
  }
  startButton.disabled = false;
  startButton.focus();
}

/**
 * Leaves the frame on the stage, so the battery's last screen stays visible until the user goes
 * back. The close button is relabelled for that, and its click handler restores the label.
 */
function endOfSession(text: string): void {
  sessionState = "ended";
  startButton.disabled = false;
  setStatus(text);
  stage.classList.add("ended");
  stageStatus.textContent = text;
  stageClose.textContent = "Back to the demo";
  stageClose.setAttribute("aria-label", "Back to the demo");
  stageClose.focus();
}

stageClose.addEventListener("click", () => {
  closeStage("battery frame closed by the host page");
  stageClose.textContent = "✕";
  stageClose.setAttribute("aria-label", "Close the battery");
});

// Keys pressed on the host page while the frame is shown go back to the frame.
window.addEventListener("keydown", (e) => {
  // The close button is exempt so that it can be used from the keyboard. The key press that
  // triggers this is not passed on; moving the focus makes the following ones arrive in the frame.
  if (sessionState === "running" && frame && document.activeElement !== frame && e.target !== stageClose) {
    focusFrame();
  }
});
stage.addEventListener("pointerdown", (e) => {
  // Reacts to the stage's own surface, not to presses on the elements inside it.
  if (e.target === stage && sessionState === "running") focusFrame();
});

// ---------- messages ----------

const logEl = $<HTMLOListElement>("log");

function setStatus(text: string): void {
  statusEl.textContent = text;
}

/**
 * Adds a timestamped line: kind becomes its class, message a data attribute, and detail a
 * collapsed block. It uses logEl, so it cannot be called during loading before that constant is
 * set.
 */
function logLine(
  kind: "message" | "host" | "refused",
  text: string,
  message?: string,
  detail?: string,
): void {
  const time = new Date().toLocaleTimeString();
  const li = el("li", { className: kind }, el("time", { textContent: time }), " ", text);
  if (message) li.dataset.message = message;
  if (detail) {
    li.append(
      " ",
      el("details", {}, el("summary", { textContent: "show" }), el("pre", { textContent: detail })),
    );
  }
  logEl.append(li);
  li.scrollIntoView({ block: "nearest" });
}

window.addEventListener("message", (event: MessageEvent) => {
  // Only the battery's frame, from the battery's origin, speaks to this page.
  if (!frame || event.source !== frame.contentWindow || event.origin !== batteryOrigin) {
    // Refusals are logged while a frame is shown; with no frame, stray messages are dropped
    // silently.
    if (frame) logLine("refused", `message from ${event.origin || "an unknown origin"} ignored`);
    return;
  }
  const data = event.data;
  if (typeof data !== "string" || !(MESSAGES as readonly string[]).includes(data)) {
    // JSON.stringify returns undefined for a value such as undefined, hence the optional call. The
    // cut at 80 characters keeps a large message from flooding the log.
    logLine("refused", `unknown message ${JSON.stringify(data)?.slice(0, 80)} ignored`);
    return;
  }
  onBatteryMessage(data as BatteryMessage);
});

/**
 * finishExercise delivers a record and leaves the session running, while the other two messages
 * end it. The adaptive table is redrawn after each, since the battery may have changed the levels.
 */
function onBatteryMessage(message: BatteryMessage): void {
  logLine("message", message, message);
  switch (message) {
    case "finishExercise":
      receiveResult();
      break;
    case "closeExercise":
      endOfSession("The user left the test: no result record.");
      break;
    case "finishSesion":
      endOfSession(
        results.length
          ? `The session has ended: ${results.length} result record(s).`
          : "The session has ended.",
      );
      break;
  }
  renderAdaptive();
}

// ---------- results ----------

const results: ReceivedResult[] = [];
const resultsEl = $<HTMLDivElement>("results");
const downloadJson = $<HTMLButtonElement>("download-json");
const downloadCsv = $<HTMLButtonElement>("download-csv");
const clearResults = $<HTMLButtonElement>("clear-results");

/**
 * Takes the record from session storage, because the message itself carries no data. A record with
 * problems is still kept and shown, with the problems listed.
 */
function receiveResult(): void {
  const raw = session?.getItem(RESULT_KEY) ?? null;
  if (raw === null) {
    logLine("host", `${RESULT_KEY} is empty`);
    return;
  }
  const { record, problems } = parseResult(raw);
  const id = typeof record?.exerciseID === "number" ? record.exerciseID : null;
  // The level and trend are captured now, so the card keeps the values as they stood on receipt
  // even if a later test changes them.
  const adaptive = id !== null && session ? readAdaptive(session, id) : null;
  const received: ReceivedResult = {
    seq: results.length + 1,
    receivedAt: new Date().toISOString(),
    raw,
    record,
    problems,
    adaptive,
  };
  results.push(received);
  renderResult(received);
  if (problems.length) logLine("host", `record ${received.seq}: ${problems.join("; ")}`);
  syncResultButtons();
  setStatus(`Result record ${received.seq} received (test ${id ?? "?"}).`);
}

/**
 * Draws one card with a row for each of RESULT_KEYS, whether or not the record has it. An
 * unreadable record is treated as an empty object and still shows its raw text.
 */
function renderResult(r: ReceivedResult): void {
  resultsEl.querySelector("p.note")?.remove();
  const rec = (r.record ?? {}) as Record<string, unknown>;
  const id = typeof rec.exerciseID === "number" ? rec.exerciseID : null;
  const title = `${r.seq}. ${id !== null ? describeTest(id) : "unreadable record"}`;
  const rows = RESULT_KEYS.map((key) =>
    el(
      "tr",
      { dataset: { key } },
      el("th", { scope: "row", textContent: key }),
      el("td", { textContent: displayValue(key, rec[key]) }),
    ),
  );
  const summary: string[] = [];
  if (typeof rec.result === "number") summary.push(`result ${rec.result}`);
  if (typeof rec.exerciseLevel === "number") summary.push(`level ${rec.exerciseLevel}`);
  if (r.adaptive)
    summary.push(`adaptive level now ${r.adaptive.level ?? "—"}, trend ${r.adaptive.trend ?? "—"}`);
  const card = el(
    "article",
    { className: "result", dataset: { seq: String(r.seq), exerciseId: String(id ?? "") } },
    el("h4", { textContent: title }),
    el("p", { className: "summary", textContent: summary.join(" · ") }),
    ...r.problems.map((p) => el("p", { className: "error", textContent: p })),
    el("table", { className: "record" }, el("tbody", {}, ...rows)),
    el(
      "details",
      {},
      el("summary", { textContent: "Raw JSON" }),
      el("pre", { className: "raw", textContent: r.raw }),
    ),
  );
  // The newest card comes first on the page, while the results array and the downloads keep the
  // order of receipt.
  resultsEl.prepend(card);
}

function syncResultButtons(): void {
  const none = results.length === 0;
  downloadJson.disabled = none;
  downloadCsv.disabled = none;
  clearResults.disabled = none;
}

function download(name: string, type: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const a = el("a", { href: url, download: name });
  document.body.append(a);
  a.click();
  a.remove();
  // The object URL is released after a second, leaving the browser time to start the download.
  // Without the release the text would stay in memory for as long as the page is open.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * Time in UTC down to the second, with colons and dots turned into dashes for use in a file name:
 * 10:20:30 becomes 10-20-30.
 */
const stamp = () => new Date().toISOString().replace(/[:.]/g, "-").slice(0, 19);
downloadJson.addEventListener("click", () =>
  download(
    `results-${stamp()}.json`,
    "application/json",
    toJson(results.map((r) => r.record as ResultRecord | null)),
  ),
);
downloadCsv.addEventListener("click", () =>
  download(`results-${stamp()}.csv`, "text/csv", toCsv(results.map((r) => r.record as ResultRecord | null))),
);
clearResults.addEventListener("click", () => {
  // Empties the shared array in place, and the numbering of new records starts again at 1. Session
  // storage is left as it is.
  results.length = 0;
  resultsEl.replaceChildren(el("p", { className: "note", textContent: "No result records." }));
  syncResultButtons();
});

// ---------- adaptive levels ----------

const adaptiveRows = $<HTMLTableSectionElement>("adaptive-rows");
const adaptiveId = $<HTMLSelectElement>("adaptive-id");
const adaptiveNote = $<HTMLSpanElement>("adaptive-note");
// Levels are kept under the id a test reports, so variants that report another id are not offered.
for (const id of REPORTED_IDS) {
  adaptiveId.append(el("option", { value: String(id), textContent: describeTest(id) }));
}

/**
 * Redraws the table from storage, so values typed into a row but not saved are dropped.
 */
function renderAdaptive(): void {
  adaptiveRows.replaceChildren();
  if (!session) {
    adaptiveRows.append(
      el("tr", {}, el("td", { colSpan: 5, textContent: "Session storage is unavailable." })),
    );
    return;
  }
  const ids = storedIds(session);
  if (ids.length === 0) {
    adaptiveRows.append(
      el("tr", {}, el("td", { colSpan: 5, className: "note", textContent: "Nothing stored." })),
    );
  }
  for (const id of ids) {
    // An id is listed if it has either value, so the other can be null and shows as an empty
    // field. Saving needs both to be filled in.
    const { level, trend } = readAdaptive(session, id);
    const levelInput = el("input", {
      value: level ?? "",
      size: 3,
      inputMode: "numeric",
      ariaLabel: `Level of ${id}`,
    });
    const trendInput = el("input", {
      value: trend ?? "",
      size: 2,
      inputMode: "numeric",
      ariaLabel: `Trend of ${id}`,
    });
    const save = el("button", {
      type: "button",
      textContent: "Save",
      ariaLabel: `Save level and trend of ${id}`,
    });
    save.addEventListener("click", () => {
      // A level of 11 is refused and storage stays untouched; "07" passes and is stored as "7",
      // which the redraw then shows.
      const problem = checkAdaptive(levelInput.value, trendInput.value);
      if (problem) {
        adaptiveNote.textContent = `${id}: ${problem}`;
        return;
      }
      writeAdaptive(session, id, levelInput.value, trendInput.value);
      adaptiveNote.textContent = `${id}: saved`;
      renderAdaptive();
    });
    const clear = el("button", {
      type: "button",
      textContent: "Clear",
      ariaLabel: `Clear level and trend of ${id}`,
    });
    clear.addEventListener("click", () => {
      clearAdaptive(session, id);
      adaptiveNote.textContent = `${id}: cleared`;
      renderAdaptive();
    });
    // The ids come from storage keys, so one may lie outside the catalogue and then gets a dash.
    const name = CATALOGUE[id]?.name ?? "—";
    adaptiveRows.append(
      el(
        "tr",
        { dataset: { id: String(id) } },
        el("th", { scope: "row", textContent: String(id) }),
        el("td", { textContent: name }),
        el("td", {}, levelInput),
        el("td", {}, trendInput),
        el("td", { className: "actions" }, save, clear),
      ),
    );
  }
}

$<HTMLFormElement>("adaptive-add").addEventListener("submit", (e) => {
  e.preventDefault();
  if (!session) return;
  const id = Number(adaptiveId.value);
  const level = $<HTMLInputElement>("adaptive-level").value;
  const trend = $<HTMLInputElement>("adaptive-trend").value;
  const problem = checkAdaptive(level, trend);
  if (problem) {
    adaptiveNote.textContent = problem;
    return;
  }
  writeAdaptive(session, id, level, trend);
  adaptiveNote.textContent = `${id}: stored`;
  renderAdaptive();
});
$<HTMLButtonElement>("adaptive-refresh").addEventListener("click", renderAdaptive);
$<HTMLButtonElement>("adaptive-clear-all").addEventListener("click", () => {
  if (!session) return;
  // storedIds returns a finished array, so removing keys inside the loop cannot shift the
  // positions it was read from.
  for (const id of storedIds(session)) clearAdaptive(session, id);
  adaptiveNote.textContent = "all cleared";
  renderAdaptive();
});
// The battery writes levels from its frame; the page hears of it through storage events.
window.addEventListener("storage", (e) => {
  // Storage events reach the other documents sharing the storage, not the one that wrote, which is
  // why the handlers here redraw by themselves. A null key means the whole storage was cleared.
  if (e.storageArea === session && (e.key === null || /^Adaptative/.test(e.key))) renderAdaptive();
});

// ---------- start-up ----------

if (!session || !local) {
  logLine("host", "web storage is unavailable in this browser: the battery cannot run here");
}
// The defaults must be on the page before refreshChecks, which reads the fields back into form and
// would otherwise replace them.
writeFormFields();
// A temporary option that carries the first entry's id. fillTestSelect reads it as the earlier
// choice, discards it in the rebuild and selects the real option with the same id.
testSelect.append(el("option", { value: String(form.entries[0]?.id ?? "") }));
testSelect.value = String(form.entries[0]?.id ?? "");
fillTestSelect();
renderEntries();
refreshChecks();
renderAdaptive();
