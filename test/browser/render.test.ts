// The page in headless Chromium: the sample scene after a fixed number of seeded fixed steps
// matches a reference picture; letterbox bars, HiDPI backing store, pointer input through the
// letterbox, key handling and error recovery of the frame loop; unchanged frames are not drawn.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type * as EngineModule from "../../src/engine/index";
import { type DevServer, findChromium, launchChromium, serveProject } from "../support/browser";

/**
 * Both base paths are derived from this module's own folder, so the run does not depend on the
 * directory it is started from.
 */
const ROOT = resolve(import.meta.dirname, "../..");
const REFERENCE = resolve(import.meta.dirname, "__reference__/sample.png");
const ARTIFACTS = resolve(ROOT, "artifacts");
/**
 * Looked up while the module loads, because describe.skipIf below needs the answer when tests are
 * collected, before any beforeAll hook runs.
 */
const chromiumPath = findChromium();

// Without a browser, CI throws here and the run fails; a skipped suite would look like a passed
// one. Elsewhere a warning is printed and the suite is skipped.
if (!chromiumPath) {
  if (process.env.CI)
    throw new Error("browser tests need Chromium in CI: install chromium or set CHROMIUM_PATH");
  console.warn("render.test.ts skipped: no Chromium found (install chromium or set CHROMIUM_PATH)");
}

/** Pixels whose largest channel difference exceeds the threshold; writes a diff picture. */
function comparePng(actual: PNG, expected: PNG, threshold: number): { differing: number; diff: PNG } {
  // The diff takes its size from the actual picture, and both inputs are read with the same byte
  // offset, so the two must have equal dimensions. With a shorter expected picture the reads give
  // undefined, the difference becomes NaN, and NaN > threshold is false: those pixels would count
  // as equal.
  const diff = new PNG({ width: actual.width, height: actual.height });
  let differing = 0;
  // Four bytes per pixel, RGBA. Alpha takes no part in the comparison.
  for (let i = 0; i < actual.data.length; i += 4) {
    const d = Math.max(
      Math.abs(actual.data[i] - expected.data[i]),
      Math.abs(actual.data[i + 1] - expected.data[i + 1]),
      Math.abs(actual.data[i + 2] - expected.data[i + 2]),
    );
    // The comparison is strict. With threshold 24, (100, 50, 50) against (100, 74, 50) gives 24
    // and passes; against (100, 75, 50) it gives 25 and is counted.
    const bad = d > threshold;
    if (bad) differing++;
    // Differing pixels become pure red; the others are dimmed to a quarter (200 >> 2 is 50), so
    // the red stands out while the scene stays recognisable.
    diff.data[i] = bad ? 255 : actual.data[i] >> 2;
    diff.data[i + 1] = bad ? 0 : actual.data[i + 1] >> 2;
    diff.data[i + 2] = bad ? 0 : actual.data[i + 2] >> 2;
    diff.data[i + 3] = 255;
  }
  return { differing, diff };
}

const pixel = (png: PNG, x: number, y: number) => {
  // Rows are stored one after another, so x and y count pixels of the picture, not CSS pixels. In
  // a picture 2000 wide, (20, 260) starts at byte (260 × 2000 + 20) × 4 = 2080080.
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
};

describe.skipIf(!chromiumPath)("the page in Chromium", () => {
  let server: DevServer;
  let browser: Browser;

  beforeAll(async () => {
    // Neither start depends on the other, so they run side by side. The tests share this one
    // server and browser, and each opens a page of its own.
    [server, browser] = await Promise.all([serveProject(ROOT), launchChromium()]);
  });
  afterAll(async () => {
    // If either start fails, the destructuring above never happens and both variables stay
    // undefined; the optional calls then keep a second error from hiding the first.
    await browser?.close();
    await server?.close();
  });

  async function open(
    query: string,
    viewport = { width: 1280, height: 720 },
    deviceScaleFactor = 1,
  ): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport, deviceScaleFactor });
    // This array is handed out live: errors thrown after open() returns are still added, so a test
    // should check it after its last action. The listener is attached before goto, which is why
    // errors during loading are caught too.
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // The path is joined without a separator, so server.url has to end with a slash.
    await page.goto(`${server.url}bench/sample/index.html${query}`);
    return { page, errors };
  }

  it("draws the sample scene like the reference after 30 seeded fixed steps", async () => {
    // Thirty steps of 0.016 s put the scene at 0.48 s of its own time, however long the machine
    // takes to run them.
    const { page, errors } = await open("?seed=1&frames=30&fixedDt=0.016");
    // The null fills the argument slot of waitForFunction; without it the options object would be
    // passed to the predicate and the timeout would be lost.
    await page.waitForFunction(() => window.__done === true, null, { timeout: 15_000 });
    expect(await page.evaluate(() => window.__frames)).toBe(30);
    const shot = await page.locator("canvas").screenshot();
    // The shot is saved before the assertions that follow, so a failing run still leaves its
    // picture to look at.
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(resolve(ARTIFACTS, "sample.png"), shot);
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => window.__logs)).toEqual([]);
    await page.close();

    // A first run has nothing to compare with. It stores its own shot and then fails deliberately,
    // so that a new reference is looked at before a second run can pass.
    if (!existsSync(REFERENCE)) {
      mkdirSync(dirname(REFERENCE), { recursive: true });
      writeFileSync(REFERENCE, shot);
      throw new Error(`reference picture created at ${REFERENCE}: check it and run again`);
    }
    const actual = PNG.sync.read(shot);
    const expected = PNG.sync.read(readFileSync(REFERENCE));
    // Checked ahead of comparePng, which relies on equal sizes.
    expect([actual.width, actual.height]).toEqual([expected.width, expected.height]);
    const { differing, diff } = comparePng(actual, expected, 24);
    // Written before the assertion, which may throw. When nothing differs, a diff picture from an
    // earlier run is left in place.
    if (differing > 0) writeFileSync(resolve(ARTIFACTS, "sample-diff.png"), PNG.sync.write(diff));
    // a few antialiased edge pixels may move between Chromium builds; a bar 5 % fuller changes ~400
    expect(differing, `${differing} pixels differ: see artifacts/sample-diff.png`).toBeLessThan(120);
  });

  it("letterboxes a window of another shape and backs the canvas at the device pixel ratio", async () => {
    const { page } = await open("?seed=1&frames=2&fixedDt=0.016", { width: 1000, height: 800 }, 2);
    await page.waitForFunction(() => window.__done === true, null, { timeout: 15_000 });
    const size = await page.evaluate(() => {
      // width and height are the backing store, clientWidth and clientHeight the CSS size: 1000 ×
      // 800 at ratio 2 must give 2000 × 1600.
      const c = document.querySelector("canvas")!;
      return [c.width, c.height, c.clientWidth, c.clientHeight];
    });
    expect(size).toEqual([2000, 1600, 1000, 800]);
    const shot = PNG.sync.read(await page.screenshot());
    expect(shot.width).toBe(2000);
    // design area: 1000 × 562.5 CSS pixels centred, bars of 118.75 above and below
    expect(pixel(shot, 1000, 100)).toEqual([28, 30, 34]);
    // In device pixels the upper bar ends at 237.5 and the lower one begins at (118.75 + 562.5) ×
    // 2 = 1362.5, so y = 100 and y = 1500 both fall inside bars.
    expect(pixel(shot, 1000, 1500)).toEqual([28, 30, 34]);
    // These two points lie just inside opposite corners of the design area: 260 is a little below
    // 237.5, and 1330 a little above 1362.5. A shifted or wrongly scaled image would show the bar
    // colour here.
    expect(pixel(shot, 20, 260)).toEqual([28, 36, 54]);
    expect(pixel(shot, 1980, 1330)).toEqual([28, 36, 54]);
    await page.close();
  });

  it("maps a click through the letterbox to the menu item under it", async () => {
    const { page } = await open("?seed=1", { width: 900, height: 700 });
    await page.waitForFunction(() => (window.__frames ?? 0) > 3, null, { timeout: 15_000 });
    // The callback runs inside the page, so it can reach window but none of this module's
    // variables.
    const at = await page.evaluate(() => {
      const be = window.__browser!;
      const scene = be.engine.director.runningScene!;
      // The menu is recognised by a method name, not by its class. Renaming that method, or
      // putting another child that has it in front, changes what is clicked.
      const menu = scene.getChildren().find((n) => "alignItemsHorizontallyWithPadding" in n)!;
      const item = menu.getChildren()[0];
      const p = item.convertToWorldSpace({ x: item.width / 2, y: item.height / 2 });
      const lb = be.renderer.letterbox;
      // World y grows upwards and mouse y downwards, hence 1080 - p.y. At 900 × 700 the scale is
      // 900 / 1920 = 0.46875 and the vertical offset 96.875, so world (960, 540) becomes (450,
      // 350).
      return { x: lb.offsetX + p.x * lb.scale, y: lb.offsetY + (1080 - p.y) * lb.scale };
    });
    // a click beside the item does nothing
    await page.mouse.click(at.x, at.y - 60);
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction(() => window.__logs?.includes("menu: play"), null, { timeout: 5_000 });
    // Exact equality also covers the first click: had it hit something that logs, a second entry
    // would be here.
    expect(await page.evaluate(() => window.__logs)).toEqual(["menu: play"]);
    await page.close();
  });

  it("keeps mapped keys from scrolling, lets other keys through, and survives a failing frame", async () => {
    const { page } = await open("?seed=1");
    await page.waitForFunction(() => (window.__frames ?? 0) > 1, null, { timeout: 15_000 });
    await page.evaluate(() => {
      const w = window as unknown as { __prevented: Record<string, boolean> };
      w.__prevented = {};
      // Added after the page's own handlers, so it sees defaultPrevented as they left it.
      window.addEventListener("keydown", (e) => {
        w.__prevented[e.key] = e.defaultPrevented;
      });
      const scene = window.__browser!.engine.director.runningScene!;
      // Scheduling moves the throw into a later frame of the engine's loop; thrown directly, it
      // would merely reject this evaluate call.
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
    // More than five further frames show that the loop kept requesting frames after the error.
    await page.waitForFunction((n) => (window.__frames ?? 0) > n + 5, before, { timeout: 5_000 });
    const logs = (await page.evaluate(() => window.__logs)) ?? [];
    // The "at " stands for a stack trace: the log entry has to carry the stack as well as the
    // message.
    expect(logs.some((l) => l.includes("failed") && l.includes("planted failure") && l.includes("at "))).toBe(
      true,
    );
    await page.close();
  });

  it("keeps a still screen without drawing it again, and draws every kind of visible change", async () => {
    const { page, errors } = await open("?seed=1");
    await page.waitForFunction(() => (window.__frames ?? 0) > 3, null, { timeout: 15_000 });
    const result = await page.evaluate(async () => {
      // the page's own engine modules, from the dev server (a string, so that no bundler rewrites it)
      const load = new Function("p", "return import(p)") as (p: string) => Promise<typeof EngineModule>;
      const E = await load("/src/engine/index.ts");
      const be = window.__browser!;
      const engine = be.engine;
      // Resolves inside the n-th animation frame callback. For n = 2 the first callback lowers
      // left to 1 and asks for another frame; the second reaches 0 and resolves.
      const frames = (n: number) =>
        new Promise<void>((done) => {
          let left = n;
          const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
          requestAnimationFrame(step);
        });
      const scene = new E.Scene();
      scene.addChild(new E.LayerColor({ r: 30, g: 60, b: 90 }), -1);
      const label = new E.Label("Still", "sans-serif", 80);
      label.enableOutline({ r: 0, g: 0, b: 0 }, 3);
      label.setPosition(960, 700);
      const sprite = new E.Sprite("ball.png");
      sprite.setPosition(400, 400);
      const other = new E.Sprite("star.png");
      other.setPosition(1400, 400);
      const shapes = new E.DrawNode();
      shapes.drawDot({ x: 960, y: 300 }, 40, { r: 255, g: 200, b: 0 });
      const timer = new E.ProgressTimer(new E.Sprite("disc.png"));
      timer.setPercentage(40);
      timer.setPosition(1600, 800);
      for (const n of [label, sprite, other, shapes, timer]) scene.addChild(n);
      let ticks = 0;
      // A timer that fires every frame and a 60 s delay keep the engine busy without changing
      // anything visible. The delay outlasts the test, so an action is still running during the
      // still phase.
      scene.schedule(() => ticks++, 0);
      scene.runAction(E.delayTime(60));
      engine.director.replaceScene(scene);
      // fonts that a first use loads redraw once they arrive
      await document.fonts.ready;
      await frames(5);
      const ctx = be.renderer.ctx;
      // Samples the middle of the second pixel row, where just the background layer lies. At a
      // canvas width of 1280 the x is 960 × 1280 / 1920 = 640. The plain array can be compared
      // with toEqual.
      const probe = () => Array.from(ctx.getImageData(960 * (ctx.canvas.width / 1920), 1, 1, 1).data);
      // The three baselines are read without an await between them, so they belong to the same
      // moment.
      const drawn0 = engine.drawnFrames;
      const time0 = engine.time;
      const ticks0 = ticks;
      await frames(30);
      const still = {
        drawn: engine.drawnFrames - drawn0,
        ticks: ticks - ticks0,
        advanced: engine.time - time0,
        pixel: probe(),
      };
      const extra = new E.Sprite("flag.png");
      extra.setPosition(700, 900);
      // The order matters: "remove" needs the earlier "add", and "show" would change nothing
      // without "hide" before it.
      const changes: [string, () => void][] = [
        ["add", () => scene.addChild(extra)],
        ["remove", () => extra.removeFromParent()],
        ["move", () => sprite.setPosition(420, 400)],
        ["scale", () => sprite.setScale(1.3)],
        ["rotate", () => sprite.setRotation(30)],
        ["tint", () => sprite.setColor({ r: 255, g: 0, b: 0 })],
        ["fade", () => sprite.setOpacity(128)],
        ["hide", () => other.setVisible(false)],
        ["show", () => other.setVisible(true)],
        ["reorder", () => other.setLocalZOrder(5)],
        ["text", () => label.setString("Changed")],
        ["frame", () => other.setSpriteFrame("arrow.png")],
        ["shapes", () => shapes.drawDot({ x: 1000, y: 300 }, 20, { r: 0, g: 255, b: 0 })],
        ["progress", () => timer.setPercentage(60)],
        ["action", () => sprite.runAction(E.moveBy(2, 100, 0))],
      ];
      const redrawn: Record<string, number> = {};
      for (const [what, change] of changes) {
        const before = engine.drawnFrames;
        change();
        // A direct change must cause a draw within two frames. The move lasts 2 s, so it is
        // watched over ten frames and must draw in at least five.
        await frames(what === "action" ? 10 : 2);
        redrawn[what] = engine.drawnFrames - before;
        // Left running, the move would go on causing draws and spoil the idle count after the
        // loop.
        if (what === "action") sprite.stopAllActions();
        await frames(2);
      }
      const idleBefore = engine.drawnFrames;
      await frames(10);
      const idleAfter = engine.drawnFrames - idleBefore;
      const next = new E.Scene();
      next.addChild(new E.LayerColor({ r: 90, g: 30, b: 30 }), -1);
      const fadeBefore = engine.drawnFrames;
      // At 2 s the fade is far longer than ten ordinary frames, so the count is taken while it is
      // still in progress.
      engine.director.replaceScene(new E.TransitionFade(2, next));
      await frames(10);
      return { still, redrawn, idleAfter, fade: engine.drawnFrames - fadeBefore };
    });
    expect(errors).toEqual([]);
    // the clock, the timers and the actions went on; the raster counter stood still
    expect(result.still.drawn).toBe(0);
    expect(result.still.ticks).toBeGreaterThanOrEqual(30);
    // Thirty frames take about 0.5 s at 60 Hz; the lower bound leaves room for a faster display.
    expect(result.still.advanced).toBeGreaterThan(0.3);
    // the canvas keeps the last image: the background colour, not a cleared canvas
    expect(result.still.pixel).toEqual([30, 60, 90, 255]);
    for (const [what, n] of Object.entries(result.redrawn)) {
      expect(n, what).toBeGreaterThanOrEqual(what === "action" ? 5 : 1);
    }
    expect(result.idleAfter).toBe(0);
    expect(result.fade).toBeGreaterThanOrEqual(5);
    await page.close();
  });
});
