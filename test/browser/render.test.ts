// The page in headless Chromium: the sample scene after a fixed number of seeded fixed steps
// matches a reference picture; letterbox bars, HiDPI backing store, pointer input through the
// letterbox, key handling and error recovery of the frame loop.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, findChromium, launchChromium, serveProject } from "../support/browser";

const ROOT = resolve(import.meta.dirname, "../..");
const REFERENCE = resolve(import.meta.dirname, "__reference__/sample.png");
const ARTIFACTS = resolve(ROOT, "artifacts");
const chromiumPath = findChromium();

if (!chromiumPath) {
  if (process.env.CI)
    throw new Error("browser tests need Chromium in CI: install chromium or set CHROMIUM_PATH");
  console.warn("render.test.ts skipped: no Chromium found (install chromium or set CHROMIUM_PATH)");
}

/** Pixels whose largest channel difference exceeds the threshold; writes a diff picture. */
function comparePng(actual: PNG, expected: PNG, threshold: number): { differing: number; diff: PNG } {
  const diff = new PNG({ width: actual.width, height: actual.height });
  let differing = 0;
  for (let i = 0; i < actual.data.length; i += 4) {
    const d = Math.max(
      Math.abs(actual.data[i] - expected.data[i]),
      Math.abs(actual.data[i + 1] - expected.data[i + 1]),
      Math.abs(actual.data[i + 2] - expected.data[i + 2]),
    );
    const bad = d > threshold;
    if (bad) differing++;
    diff.data[i] = bad ? 255 : actual.data[i] >> 2;
    diff.data[i + 1] = bad ? 0 : actual.data[i + 1] >> 2;
    diff.data[i + 2] = bad ? 0 : actual.data[i + 2] >> 2;
    diff.data[i + 3] = 255;
  }
  return { differing, diff };
}

const pixel = (png: PNG, x: number, y: number) => {
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
};

describe.skipIf(!chromiumPath)("the page in Chromium", () => {
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    [server, browser] = await Promise.all([serveProject(ROOT), launchChromium()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function open(
    query: string,
    viewport = { width: 1280, height: 720 },
    deviceScaleFactor = 1,
  ): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport, deviceScaleFactor });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${server.url}bench/sample/index.html${query}`);
    return { page, errors };
  }

  it("draws the sample scene like the reference after 30 seeded fixed steps", async () => {
    const { page, errors } = await open("?seed=1&frames=30&fixedDt=0.016");
    await page.waitForFunction(() => window.__done === true, null, { timeout: 15_000 });
    expect(await page.evaluate(() => window.__frames)).toBe(30);
    const shot = await page.locator("canvas").screenshot();
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(resolve(ARTIFACTS, "sample.png"), shot);
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => window.__logs)).toEqual([]);
    await page.close();

    if (!existsSync(REFERENCE)) {
      mkdirSync(dirname(REFERENCE), { recursive: true });
      writeFileSync(REFERENCE, shot);
      throw new Error(`reference picture created at ${REFERENCE}: check it and run again`);
    }
    const actual = PNG.sync.read(shot);
    const expected = PNG.sync.read(readFileSync(REFERENCE));
    expect([actual.width, actual.height]).toEqual([expected.width, expected.height]);
    const { differing, diff } = comparePng(actual, expected, 24);
    if (differing > 0) writeFileSync(resolve(ARTIFACTS, "sample-diff.png"), PNG.sync.write(diff));
    // a few antialiased edge pixels may move between Chromium builds; a bar 5 % fuller changes ~400
    expect(differing, `${differing} pixels differ: see artifacts/sample-diff.png`).toBeLessThan(120);
  });

  it("letterboxes a window of another shape and backs the canvas at the device pixel ratio", async () => {
    const { page } = await open("?seed=1&frames=2&fixedDt=0.016", { width: 1000, height: 800 }, 2);
    await page.waitForFunction(() => window.__done === true, null, { timeout: 15_000 });
    const size = await page.evaluate(() => {
      const c = document.querySelector("canvas")!;
      return [c.width, c.height, c.clientWidth, c.clientHeight];
    });
    expect(size).toEqual([2000, 1600, 1000, 800]);
    const shot = PNG.sync.read(await page.screenshot());
    expect(shot.width).toBe(2000);
    // design area: 1000 × 562.5 CSS pixels centred, bars of 118.75 above and below
    expect(pixel(shot, 1000, 100)).toEqual([28, 30, 34]);
    expect(pixel(shot, 1000, 1500)).toEqual([28, 30, 34]);
    expect(pixel(shot, 20, 260)).toEqual([28, 36, 54]);
    expect(pixel(shot, 1980, 1330)).toEqual([28, 36, 54]);
    await page.close();
  });

  it("maps a click through the letterbox to the menu item under it", async () => {
    const { page } = await open("?seed=1", { width: 900, height: 700 });
    await page.waitForFunction(() => (window.__frames ?? 0) > 3, null, { timeout: 15_000 });
    const at = await page.evaluate(() => {
      const be = window.__browser!;
      const scene = be.engine.director.runningScene!;
      const menu = scene.getChildren().find((n) => "alignItemsHorizontallyWithPadding" in n)!;
      const item = menu.getChildren()[0];
      const p = item.convertToWorldSpace({ x: item.width / 2, y: item.height / 2 });
      const lb = be.renderer.letterbox;
      return { x: lb.offsetX + p.x * lb.scale, y: lb.offsetY + (1080 - p.y) * lb.scale };
    });
    // a click beside the item does nothing
    await page.mouse.click(at.x, at.y - 60);
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction(() => window.__logs?.includes("menu: play"), null, { timeout: 5_000 });
    expect(await page.evaluate(() => window.__logs)).toEqual(["menu: play"]);
    await page.close();
  });

  it("keeps mapped keys from scrolling, lets other keys through, and survives a failing frame", async () => {
    const { page } = await open("?seed=1");
    await page.waitForFunction(() => (window.__frames ?? 0) > 1, null, { timeout: 15_000 });
    await page.evaluate(() => {
      const w = window as unknown as { __prevented: Record<string, boolean> };
      w.__prevented = {};
      window.addEventListener("keydown", (e) => {
        w.__prevented[e.key] = e.defaultPrevented;
      });
      const scene = window.__browser!.engine.director.runningScene!;
      scene.scheduleOnce(() => {
        throw new Error("planted failure");
      }, 0);
    });
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("a");
    expect(await page.evaluate(() => (window as unknown as { __prevented: unknown }).__prevented)).toEqual({
      ArrowDown: true,
      a: false,
    });
    const before = await page.evaluate(() => window.__frames ?? 0);
    await page.waitForFunction((n) => (window.__frames ?? 0) > n + 5, before, { timeout: 5_000 });
    const logs = (await page.evaluate(() => window.__logs)) ?? [];
    expect(logs.some((l) => l.includes("failed") && l.includes("planted failure") && l.includes("at "))).toBe(
      true,
    );
    await page.close();
  });
});
