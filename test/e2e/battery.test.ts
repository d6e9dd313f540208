// The battery framed by the demo host in headless Chromium: a free letter-cancellation test
// played with the keys, a planned session with the progress screen, the pause menu's exit and a
// planning record the battery refuses; and the battery page alone handing result records to a
// full session storage.
import { mkdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { RESULT_KEYS } from "../../src/types";
import { findChromium, launchChromium } from "../support/browser";
import {
  ARTIFACTS,
  batteryFrame,
  composePlanning,
  drawnTexts,
  instrumentCanvasText,
  loggedMessages,
  openDemo,
  pressKeys,
  readStrings,
  type Served,
  serveDist,
  waitForAnyText,
  waitForGrid,
  waitForMessage,
  waitForText,
} from "./support";

const chromiumPath = findChromium();
if (!chromiumPath) {
  if (process.env.CI)
    throw new Error("browser tests need Chromium in CI: install chromium or set CHROMIUM_PATH");
  console.warn("battery.test.ts skipped: no Chromium found (install chromium or set CHROMIUM_PATH)");
}

const EN = readStrings("en");
/** Cells of the letter-cancellation grid at level 1 (4 × 4). */
const LEVEL1_CELLS = 16;
/** From the first item, three columns to the right and once more onto the continue button. */
const TO_CONTINUE = ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight"];

async function sessionItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => sessionStorage.getItem(k), key);
}

/** Plays one letter-cancellation test to its end: the keys reach the continue focus, Enter ends it. */
async function playLetterCancellation(page: Page, shot?: string): Promise<void> {
  const frame = await batteryFrame(page);
  await waitForGrid(frame, LEVEL1_CELLS);
  if (shot) await page.screenshot({ path: resolve(ARTIFACTS, shot) });
  await pressKeys(page, [...TO_CONTINUE, "Enter"]);
}

// The scenarios run side by side, each in a browser context of its own (own storage, own focus).
describe.skipIf(!chromiumPath)("the battery in the demo host", { concurrent: true }, () => {
  let served: Served;
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  /** The demo page in a fresh context whose frames record the texts they draw. */
  async function demo(): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 720 },
      acceptDownloads: true,
    });
    contexts.push(context);
    await context.addInitScript(instrumentCanvasText);
    return openDemo(context, served.url);
  }

  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    [served, browser] = await Promise.all([serveDist(), launchChromium()]);
  }, 180_000);
  afterAll(async () => {
    await Promise.all(contexts.map((c) => c.close()));
    await browser?.close();
    await served?.close();
  });

  it("plays a free letter-cancellation test with the keys and shows its result record", async ({
    expect,
  }) => {
    const page = await demo();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await composePlanning(page, { access: "free", tests: [{ id: 6, level: 1 }], selfAdministered: false });
    await page.screenshot({ path: resolve(ARTIFACTS, "demo-planning.png") });
    await page.click("#start");
    await playLetterCancellation(page, "letter-cancellation.png");

    await waitForMessage(page, "finishSesion", 1, 30_000);
    expect(await loggedMessages(page)).toEqual(["finishExercise", "finishSesion"]);

    const raw = await sessionItem(page, "resultGame");
    expect(raw).not.toBeNull();
    expect(raw).not.toMatch(/\s/);
    const record = JSON.parse(raw!);
    expect(Object.keys(record)).toEqual(RESULT_KEYS);
    expect(record).toMatchObject({
      exerciseID: 6,
      exerciseLevel: 1,
      selfAdministeredTime: 0,
      numExercise: 1,
      expiredTime: 0,
      userID: 6,
      planningID: 6,
      userDeviceID: 109,
      planningDeviceID: 109,
      rawHits: 0,
      rawFails: 0,
    });
    // Ended through the continue button with nothing touched: every target is an omission.
    expect(record.rawOmissionFails).toBeGreaterThan(0);
    expect(record.omissionFails).toBe(100);

    // The demo shows the record as it arrived, and the adaptive level stored under id 6.
    const card = page.locator('.result[data-exercise-id="6"]');
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.locator("tr[data-key]").count()).toBe(22);
    expect(await card.locator('tr[data-key="numExercise"] td').innerText()).toBe("1");
    expect(await card.locator("pre.raw").textContent()).toBe(raw);
    expect(await page.locator('#adaptive-rows tr[data-id="6"]').count()).toBe(1);
    expect(await sessionItem(page, "AdaptativeLevel6")).toMatch(/^\d+$/);

    // Back on the demo page: downloads give one CSV line per record under the 22 keys.
    await page.click("#stage-close");
    expect(await page.locator("#stage").isHidden()).toBe(true);
    const [download] = await Promise.all([page.waitForEvent("download"), page.click("#download-csv")]);
    const csv = readFileSync((await download.path())!, "utf8")
      .trim()
      .split(/\r\n/);
    expect(csv[0]).toBe(RESULT_KEYS.join(","));
    expect(csv).toHaveLength(2);
    expect(csv[1].split(",")[0]).toBe("6");
    await page.screenshot({ path: resolve(ARTIFACTS, "demo-result.png") });
    expect(errors).toEqual([]);
  }, 150_000);

  it("plays a planned session of two tests with the progress screen between them", async ({ expect }) => {
    const page = await demo();
    await composePlanning(page, {
      access: "planned",
      tests: [
        { id: 6, level: 1 },
        { id: 6, level: 1 },
      ],
      order: "list",
      showProgress: true,
    });
    await page.click("#start");
    await playLetterCancellation(page);
    await waitForMessage(page, "finishExercise", 1);

    const frame = await batteryFrame(page);
    await waitForText(frame, "1/2", 20_000);
    await waitForText(frame, EN.continue_now);
    await page.screenshot({ path: resolve(ARTIFACTS, "progress-screen.png") });
    expect(await loggedMessages(page)).toEqual(["finishExercise"]);

    // "continue_now" stands at (3W/4, H/4) from the bottom left: a click there, through the frame.
    const box = (await page.locator("#stage iframe").boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height * 0.75);
    await playLetterCancellation(page);
    await waitForMessage(page, "finishSesion", 1, 30_000);
    expect(await loggedMessages(page)).toEqual(["finishExercise", "finishExercise", "finishSesion"]);

    const second = JSON.parse((await sessionItem(page, "resultGame"))!);
    expect(second).toMatchObject({ exerciseID: 6, numExercise: 2 });
    const cards = page.locator(".result");
    expect(await cards.count()).toBe(2);
  }, 200_000);

  it("leaves a test from the pause menu with Escape, Left and Enter: closeExercise and no record", async ({
    expect,
  }) => {
    const page = await demo();
    await composePlanning(page, { access: "free", tests: [{ id: 6, level: 1 }] });
    await page.click("#start");
    const frame = await batteryFrame(page);
    await waitForAnyText(frame);
    await waitForText(frame, EN.chances);
    await page.waitForTimeout(1500); // the cross-fade into the test takes no keys
    await pressKeys(page, ["Escape"], 700);
    await waitForText(frame, EN.exit_pause, 5_000);
    await pressKeys(page, ["ArrowLeft", "Enter"], 300);

    await waitForMessage(page, "closeExercise", 1, 10_000);
    await page.waitForTimeout(2500); // nothing follows the exit
    expect(await loggedMessages(page)).toEqual(["closeExercise"]);
    expect(await sessionItem(page, "resultGame")).toBeNull();
    expect(await page.locator(".result").count()).toBe(0);
    expect(await page.locator("#status").innerText()).toMatch(/left the test/);
  }, 120_000);

  it("shows a message in the frame and ends the session for a planning record it cannot play", async ({
    expect,
  }) => {
    const page = await demo();
    const bad = JSON.stringify({
      accessType: 0,
      planningTime: 0,
      planifiedTests: [],
      planifiedLevels: [],
      selfAdministeredTime: 0,
      idUser: 1,
      idPlanning: 1,
      idUserDevice: 1,
      idPlanningDevice: 1,
    });
    await page.locator("#json-details summary").click();
    await page.fill("#json-text", bad);
    await page.check("#use-json");

    // The demo refuses to send it on its own checks...
    await page.click("#start");
    expect(await page.locator("#stage").isHidden()).toBe(true);
    expect(await page.locator("#checks .error").first().innerText()).toMatch(/at least one test/);

    // ...and the battery answers it when the demo's checks are skipped.
    await page.check("#skip-checks");
    await page.click("#start");
    const frame = await batteryFrame(page);
    await waitForMessage(page, "finishSesion", 1, 20_000);
    await waitForText(frame, EN.planning_error, 10_000);
    await page.screenshot({ path: resolve(ARTIFACTS, "planning-refused.png") });
    expect(await loggedMessages(page)).toEqual(["finishSesion"]);
    expect(await sessionItem(page, "resultGame")).toBeNull();
    expect(await drawnTexts(frame)).not.toContain(EN.chances);
  }, 90_000);

  it("hands the host no record where a full session storage could not hold it, and logs each loss", async ({
    expect,
  }) => {
    const context = await browser.newContext();
    contexts.push(context);
    // a planning the battery refuses: the session writes nothing of its own meanwhile
    await context.addInitScript(() => sessionStorage.setItem("infoGame", "{}"));
    const page = await context.newPage();
    const logs: string[] = [];
    page.on("console", (m) => logs.push(m.text()));
    await page.goto(`${served.url}index.html`);
    await page.waitForFunction(() => (window as unknown as { __battery?: object }).__battery);

    const reads = await page.evaluate(async () => {
      const { bridge } = (
        window as unknown as { __battery: { bridge: { sendResultsData(json: string): void } } }
      ).__battery;
      // what a host reads at each finishExercise
      const send = (json: string) =>
        new Promise<string | null>((done) => {
          const heard = (e: MessageEvent) => {
            if (e.data !== "finishExercise") return;
            removeEventListener("message", heard);
            done(sessionStorage.getItem("resultGame"));
          };
          addEventListener("message", heard);
          bridge.sendResultsData(json);
        });
      const out = [await send('{"exerciseID":6,"numExercise":1}')];
      // the page's session storage filled to its last character
      const fits = (n: number) => {
        try {
          sessionStorage.setItem("filler", "x".repeat(n));
          return true;
        } catch {
          return false;
        }
      };
      let lo = 0;
      let hi = 1 << 20;
      while (fits(hi)) [lo, hi] = [hi, hi * 2];
      while (hi - lo > 1) {
        const mid = Math.floor((lo + hi) / 2);
        if (fits(mid)) lo = mid;
        else hi = mid;
      }
      fits(lo);
      // a character longer than the first record: the room it leaves does not hold them
      out.push(
        await send('{"exerciseID":23,"numExercise":2}'),
        await send('{"exerciseID":40,"numExercise":3}'),
      );
      sessionStorage.removeItem("filler");
      out.push(await send('{"exerciseID":6,"numExercise":4}'));
      return out;
    });

    expect(reads).toEqual([
      '{"exerciseID":6,"numExercise":1}',
      null,
      null,
      '{"exerciseID":6,"numExercise":4}',
    ]);
    const lost = logs.filter((l) =>
      l.startsWith("session storage unwritable (resultGame): QuotaExceededError"),
    );
    expect(lost).toHaveLength(2);
    expect(logs.filter((l) => l.startsWith("result record not stored"))).toHaveLength(2);
  }, 60_000);

  it("ends the session as for unplayable tests when the tests' chunk fails to download", async ({
    expect,
  }) => {
    const page = await demo();
    const aborted: string[] = [];
    await page.context().route("**/assets/tests-*.js", (route) => {
      aborted.push(route.request().url());
      return route.abort();
    });
    const errors: string[] = [];
    const lines: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => lines.push(m.text()));
    await composePlanning(page, {
      access: "planned",
      tests: [
        { id: 6, level: 1 },
        { id: 23, level: 2 },
      ],
      order: "list",
    });
    await page.click("#start");
    const frame = await batteryFrame(page);
    await waitForMessage(page, "finishSesion", 1, 30_000);
    await page.waitForTimeout(1000); // nothing follows the end
    expect(aborted).toHaveLength(1);
    expect(await loggedMessages(page)).toEqual(["finishSesion"]);
    expect(lines.filter((l) => l.startsWith("tests not loaded, no test can be played:"))).toHaveLength(1);
    expect(lines.filter((l) => /^test id \d+ cannot be played: skipped$/.test(l))).toHaveLength(2);
    const ended = () =>
      (window as unknown as { __battery: { engine: { director: { ended: boolean } } } }).__battery.engine
        .director.ended;
    expect(await frame.evaluate(ended)).toBe(true);
    expect(await sessionItem(page, "resultGame")).toBeNull();
    expect(errors).toEqual([]);
  }, 90_000);
});
