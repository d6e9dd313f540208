// The demo host page in headless Chromium, whatever the battery page plays: the planning it
// writes, the frame it opens, the storage it edits, the messages it accepts, and its layout.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createStaticServer, listen } from "../../tools/static-server.mjs";
import { findChromium, launchChromium } from "../support/browser";
import {
  ARTIFACTS,
  batteryFrame,
  composePlanning,
  loggedMessages,
  openDemo,
  type Served,
  serveDist,
} from "./support";

/**
 * Looked up while the module loads, because describe.skipIf needs the answer when the tests are
 * collected, before any hook runs.
 */
const chromiumPath = findChromium();
// In CI a missing browser fails the run, so that the tests cannot drop out unnoticed; elsewhere
// they are skipped with a warning.
if (!chromiumPath) {
  if (process.env.CI)
    throw new Error("browser tests need Chromium in CI: install chromium or set CHROMIUM_PATH");
  console.warn("demoPage.test.ts skipped: no Chromium found (install chromium or set CHROMIUM_PATH)");
}

describe.skipIf(!chromiumPath)("the demo host page", () => {
  let served: Served;
  let browser: Browser;
  // One variable shared by the tests: demo() sets it and afterEach closes it. The tests therefore
  // have to run one after another; side by side, one would overwrite the context of another.
  let context: BrowserContext;
  // A page of another origin that posts the battery's messages to whoever frames it.
  let otherDir: string;
  let other: Server;
  let otherUrl: string;

  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    otherDir = mkdtempSync(join(tmpdir(), "other-origin-"));
    // Both texts are messages the demo accepts from the battery, so nothing but their origin can
    // get them refused. The target "*" lets them reach a parent of any origin.
    writeFileSync(
      join(otherDir, "index.html"),
      '<!doctype html><script>for (const m of ["finishExercise", "finishSesion"]) parent.postMessage(m, "*");</script>',
    );
    other = createStaticServer({ root: otherDir });
    // Port 0 lets the system pick a free port. A different port is enough to make a different
    // origin, even on the same host.
    const [s, b, port] = await Promise.all([serveDist(), launchChromium(), listen(other, { port: 0 })]);
    served = s;
    browser = b;
    otherUrl = `http://127.0.0.1:${port}/`;
  }, 180_000);
  // The browser closes first, so that its open connections do not hold up the servers' closing;
  // the directory goes last, once nothing serves from it. The optional calls on browser and served
  // cover a beforeAll that failed before setting them.
  afterAll(async () => {
    await browser?.close();
    await served?.close();
    await new Promise((done) => other?.close(done));
    rmSync(otherDir, { recursive: true, force: true });
  });
  afterEach(async () => {
    // Closing the context discards its pages and storage, so the next test starts with no planning
    // or adaptive levels left over.
    await context?.close();
  });

  async function demo(options: Parameters<Browser["newContext"]>[0] = {}): Promise<Page> {
    // `options` is spread last, so the tablet test can replace the default viewport.
    context = await browser.newContext({ viewport: { width: 1280, height: 720 }, ...options });
    const page = await openDemo(context, served.url);
    return page;
  }

  it("writes the planning record and the language, then frames the battery over the whole window", async () => {
    const page = await demo();
    // Checked before the start button is pressed: the language does not depend on a session being
    // started.
    expect(await page.evaluate(() => localStorage.getItem("NG_TRANSLATE_LANG_KEY"))).toBe("en");
    await composePlanning(page, {
      access: "planned",
      tests: [
        { id: 9, level: 3 },
        { id: 21, level: -1 },
      ],
      order: "random",
      planningTime: 600,
      selfAdministered: true,
      showProgress: true,
    });
    await page.fill("#num-executed", "1");
    await page.fill("#idUser", "user-1");
    // Move the second test up: the levels stay with their tests.
    await page.locator("#entries li[data-id]").nth(1).locator("button[aria-label$='up']").click();
    await page.screenshot({ path: resolve(ARTIFACTS, "demo-1280x720.png") });
    await page.click("#start");
    await batteryFrame(page);

    const plan = JSON.parse((await page.evaluate(() => sessionStorage.getItem("infoGame")))!);
    // The choices arrive as codes: planned access as 1, random order as 0, self-administered as 1.
    // The move turned 9, 21 into 21, 9 and their levels 3, -1 into -1, 3. The identifiers not
    // filled in keep their defaults.
    expect(plan).toEqual({
      accessType: 1,
      planningTime: 600,
      planifiedTests: [21, 9],
      planifiedLevels: [-1, 3],
      executionType: 0,
      selfAdministeredTime: 1,
      showProgress: true,
      numTestExecuted: 1,
      idUser: "user-1",
      idPlanning: 6,
      idUserDevice: 109,
      idPlanningDevice: 109,
    });
    // Id 21 asks for the adaptive level kept under 23, the id its test reports: seeded as 1 / 0.
    expect(
      await page.evaluate(() => [
        sessionStorage.getItem("AdaptativeLevel23"),
        sessionStorage.getItem("AdaptativeTrend23"),
      ]),
    ).toEqual(["1", "0"]);

    const frame = page.locator("#stage iframe");
    expect(await frame.getAttribute("allow")).toBe("autoplay");
    // The box equals the viewport set in demo(), so no margin or bar of the demo page takes space
    // from the battery.
    expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 1280, height: 720 });
    // Key presses go to the focused document; without this the player would have to click into the
    // frame before the keys worked.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("IFRAME");
    // URL is called without a base and throws on a relative address, so the frame's src has to be
    // absolute.
    expect(new URL((await frame.getAttribute("src"))!).pathname).toBe("/index.html");

    await page.click("#stage-close");
    expect(await page.locator("#stage").isHidden()).toBe(true);
    // Closing the stage must leave the page ready for another session.
    expect(await page.locator("#start").isEnabled()).toBe(true);
  });

  it("checks its input before it starts anything", async () => {
    const page = await demo();
    // Three faults at once, to show that the checks gather all the errors in a fixed order instead
    // of stopping at the first. A blank idPlanning counts as missing.
    await composePlanning(page, { access: "planned", tests: [] });
    await page.fill("#planning-time", "-5");
    await page.fill("#idPlanning", " ");
    await page.click("#start");
    expect(await page.locator("#stage").isHidden()).toBe(true);
    const errors = await page.locator("#checks .error").allInnerTexts();
    expect(errors).toEqual([
      "Time budget must be a whole number of seconds, 0 or more (0: none).",
      "Pick at least one test.",
      "idPlanning is required: the result records carry it back.",
    ]);
    // A refused planning must not reach the storage, where the battery would look for it.
    expect(await page.evaluate(() => sessionStorage.getItem("infoGame"))).toBeNull();
    // Ids that no test plays cannot be picked.
    expect(await page.locator('#test-select option[value="71"]').isDisabled()).toBe(true);
  });

  it("accepts messages only from its battery frame and the battery's origin", async () => {
    const page = await demo();
    await page.click("#start");
    const frame = await batteryFrame(page);

    // The page itself, and the battery frame with a message it never sends: ignored.
    await page.evaluate(() => window.postMessage("finishSesion", window.location.origin));
    // Right window and right origin, so the unknown text alone is what gets this message refused.
    await frame.evaluate(() => parent.postMessage("hello", window.location.origin));
    // The same frame navigated to another origin: same window, other origin, ignored.
    await frame.evaluate((url) => {
      // Navigating keeps the frame's window object as the parent sees it, so a check of the
      // sender's window would still pass. The page loaded there posts its two messages by itself.
      window.location.href = url;
    }, otherUrl);
    // One message from the page itself, one "hello" and two from the other origin make 4. The
    // count is polled because the navigation and the messages take their time.
    await expect.poll(() => page.locator("#log li.refused").count(), { timeout: 10_000 }).toBe(4);
    // An accepted finishSesion would appear in this log; the open stage and the unchanged status
    // show that the session was not ended either.
    expect(await loggedMessages(page)).toEqual([]);
    expect(await page.locator("#stage").isHidden()).toBe(false);
    expect(await page.locator("#status").innerText()).toBe("Session running.");
  });

  it("shows, edits and clears the stored adaptive levels", async () => {
    const page = await demo();
    // Written straight into the storage, behind the page's back, so the table has to be refreshed
    // before it shows the row.
    await page.evaluate(() => {
      sessionStorage.setItem("AdaptativeLevel9", "4");
      sessionStorage.setItem("AdaptativeTrend9", "1");
    });
    await page.click("#adaptive-refresh");
    const row = page.locator('#adaptive-rows tr[data-id="9"]');
    expect(await row.locator("input").first().inputValue()).toBe("4");
    // 12 lies above the range 1 to 10, so saving must answer with a note; the 7 that follows is
    // valid and reaches the storage.
    await row.locator("input").first().fill("12");
    await row.getByRole("button", { name: /Save/ }).click();
    expect(await page.locator("#adaptive-note").innerText()).toMatch(/level must be 1 to 10/);
    await row.locator("input").first().fill("7");
    await row.getByRole("button", { name: /Save/ }).click();
    expect(await page.evaluate(() => sessionStorage.getItem("AdaptativeLevel9"))).toBe("7");

    await page.selectOption("#adaptive-id", "50");
    await page.fill("#adaptive-level", "2");
    await page.fill("#adaptive-trend", "0");
    // Enter in the last field has to add the new row without a click on a button.
    await page.press("#adaptive-trend", "Enter");
    // Rows are ordered by number: as text, "50" would come before "9".
    expect(
      await page
        .locator("#adaptive-rows tr[data-id]")
        .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id)),
    ).toEqual(["9", "50"]);

    await page.locator('#adaptive-rows tr[data-id="9"]').getByRole("button", { name: /Clear/ }).click();
    expect(await page.evaluate(() => sessionStorage.getItem("AdaptativeLevel9"))).toBeNull();
    await page.click("#adaptive-clear-all");
    // Filtered by prefix, because other keys may remain in the session storage and are no concern
    // of this button.
    expect(
      await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith("Adaptative"))),
    ).toEqual([]);
  });

  it("is driven by the keyboard alone", async () => {
    const page = await demo();
    // Starts from an empty list, so the single entry counted below must come from the keyboard.
    await composePlanning(page, { access: "planned", tests: [] });
    await page.focus("#test-filter");
    await page.keyboard.type("Word search");
    await page.keyboard.press("Tab"); // area filter
    await page.keyboard.press("Tab"); // the list of tests
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    const ids = await page
      .locator("#entries li[data-id]")
      .evaluateAll((li) => li.map((l) => (l as HTMLElement).dataset.id));
    expect(ids).toHaveLength(1);
    // The filter leaves the ids named Word search. Any of the three will do, as the test does not
    // fix which one the arrow key lands on.
    expect(["21", "22", "23"]).toContain(ids[0]);
    await page.focus("#start");
    await page.keyboard.press("Enter");
    await batteryFrame(page);
    // Starting with Enter must hand the focus to the frame as a click does, or a player without a
    // mouse could not go on.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("IFRAME");
  });

  it("fits a tablet and answers touches", async () => {
    // page.tap needs a context with hasTouch; isMobile makes the browser lay the page out as a
    // mobile device would.
    const page = await demo({ viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: true });
    // Content wider than the window would make the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await page.tap('input[name="access"][value="1"]');
    await page.selectOption("#test-select", "6");
    await page.tap("#add-test");
    // In planned access the added test joins the one already listed, which makes 2.
    expect(await page.locator("#entries li[data-id]").count()).toBe(2);
    // Counts the visible, enabled buttons under 44 CSS pixels in either direction: one of 100 × 40
    // would count. offsetParent is null for elements that are not displayed, whose box of 0 × 0
    // would otherwise be counted as too small.
    const small = await page.$$eval(
      "button:not([disabled])",
      (buttons) =>
        buttons
          .filter((b) => (b as HTMLElement).offsetParent !== null)
          .map((b) => b.getBoundingClientRect())
          .filter((r) => r.height < 44 || r.width < 44).length,
    );
    expect(small).toBe(0);
    await page.screenshot({ path: resolve(ARTIFACTS, "demo-tablet.png"), fullPage: true });
    await page.tap("#start");
    await batteryFrame(page);
    // The frame fills the tablet's window too, so its size follows the viewport and is not fixed
    // at 1280 × 720.
    expect(await page.locator("#stage iframe").boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 820,
      height: 1180,
    });
  });
});
