// Helpers of the browser end-to-end tests: the built dist/ served by the project's static server,
// the demo host page driven through its form, and the texts the battery draws on its canvas.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Frame, Page } from "playwright-core";
import { ensureBuilt, ROOT } from "../../tools/start.mjs";
import { createStaticServer, listen } from "../../tools/static-server.mjs";

export { ROOT };
export const ARTIFACTS = resolve(ROOT, "artifacts");

export interface Served {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds dist/ when it is stale and serves a copy of it on a free loopback port, so that builds
 * made meanwhile (by `npm start`, another test file) leave the served files alone; fails when the
 * build printed a warning. BATTERY_DIST names another build to serve as it stands (for instance
 * a deployed copy).
 */
export async function serveDist(): Promise<Served> {
  let root: string;
  let copy: string | null = null;
  if (process.env.BATTERY_DIST) {
    root = resolve(process.env.BATTERY_DIST);
  } else {
    copy = mkdtempSync(join(tmpdir(), "battery-dist-"));
    try {
      ensureBuilt({ quiet: true, copyTo: copy, noWarnings: true });
    } catch (e) {
      rmSync(copy, { recursive: true, force: true });
      throw e;
    }
    root = copy;
  }
  const server = createStaticServer({ root });
  const port = await listen(server, { port: 0 });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await new Promise<void>((done) => server.close(() => done()));
      if (copy) rmSync(copy, { recursive: true, force: true });
    },
  };
}

/** The texts of a text table (a flat property list of keys and strings). */
export function readStrings(lang: string): Record<string, string> {
  const xml = readFileSync(resolve(ROOT, `res/strings_${lang}.plist`), "utf8");
  const out: Record<string, string> = {};
  const decodeXml = (s: string) =>
    s
      .replace(/&lt;/g, "<")
      .replace(/&gt;/g, ">")
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, "&");
  for (const m of xml.matchAll(/<key>([^<]*)<\/key>\s*<string>([^<]*)<\/string>/g))
    out[decodeXml(m[1])] = decodeXml(m[2]);
  return out;
}

/**
 * Init script of every frame: `__texts.last` lists the text lines of the labels on screen (shown
 * in the running scene, or the outgoing one during a cross-fade, and not faded out), read from the
 * battery's engine. The renderer draws labels from cached bitmaps and skips unchanged frames, so
 * the canvas calls of one frame no longer hold every text on screen.
 */
export function instrumentCanvasText(): void {
  const w = window as unknown as { __texts?: unknown };
  if (w.__texts) return;
  interface NodeLike {
    visible: boolean;
    lines?: unknown;
    getOpacity(): number;
    getChildren(): NodeLike[];
  }
  const shown = (): string[] => {
    const engine = (
      window as unknown as {
        __battery?: { engine: { director: { drawList(): NodeLike[] } } };
      }
    ).__battery?.engine;
    const out: string[] = [];
    const visit = (n: NodeLike): void => {
      if (!n.visible) return;
      if (Array.isArray(n.lines) && n.getOpacity() > 0) {
        for (const line of n.lines as string[]) if (line !== "") out.push(line);
      }
      for (const c of n.getChildren()) visit(c);
    };
    for (const scene of engine?.director.drawList() ?? []) visit(scene);
    return out;
  };
  w.__texts = {
    get last() {
      return shown();
    },
  };
}

/** The strings drawn in the battery's last complete frame. */
export async function drawnTexts(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => (window as unknown as { __texts?: { last: string[] } }).__texts?.last ?? []);
}

/** Waits until the last frame holds at least `count` one-character strings (a grid of items). */
export async function waitForGrid(frame: Frame, count: number, timeout = 90_000): Promise<void> {
  await frame.waitForFunction(
    (n) => {
      const last = (window as unknown as { __texts?: { last: string[] } }).__texts?.last ?? [];
      return last.filter((s) => s.length === 1).length >= n;
    },
    count,
    { timeout, polling: 100 },
  );
}

/** Waits until the last frame's strings, joined, contain the text (word-wrapped lines included). */
export async function waitForText(frame: Frame, text: string, timeout = 30_000): Promise<void> {
  await frame.waitForFunction(
    (wanted) => {
      const last = (window as unknown as { __texts?: { last: string[] } }).__texts?.last ?? [];
      const norm = (s: string) => s.replace(/\s+/g, " ").trim();
      return last.some((s) => norm(s) === norm(wanted)) || norm(last.join(" ")).includes(norm(wanted));
    },
    text,
    { timeout, polling: 100 },
  );
}

/** Waits until the battery draws any text at all (its first test screen is entering). */
export async function waitForAnyText(frame: Frame, timeout = 30_000): Promise<void> {
  await frame.waitForFunction(
    () => ((window as unknown as { __texts?: { last: string[] } }).__texts?.last.length ?? 0) > 0,
    null,
    { timeout, polling: 100 },
  );
}

export interface DemoPlanning {
  access: "free" | "planned";
  tests: { id: number; level: number }[];
  order?: "list" | "random";
  planningTime?: number;
  selfAdministered?: boolean;
  showProgress?: boolean;
}

/** Opens the demo host page in English. */
export async function openDemo(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${base}demo/`);
  await page.selectOption("#language", "en");
  return page;
}

/** Fills the demo's planning form the way a user would. */
export async function composePlanning(page: Page, plan: DemoPlanning): Promise<void> {
  await page.check(`input[name="access"][value="${plan.access === "free" ? 0 : 1}"]`);
  while ((await page.locator("#entries li[data-id] button[aria-label^='Remove']").count()) > 0) {
    await page.locator("#entries li[data-id] button[aria-label^='Remove']").first().click();
  }
  for (const t of plan.tests) {
    await page.fill("#test-filter", String(t.id));
    await page.selectOption("#test-select", String(t.id));
    await page.click("#add-test");
    const last = page.locator("#entries li[data-id]").last();
    await last.locator("select").selectOption(String(t.level));
  }
  await page.fill("#test-filter", "");
  if (plan.order) await page.check(`input[name="order"][value="${plan.order === "random" ? 0 : 1}"]`);
  await page.fill("#planning-time", String(plan.planningTime ?? 0));
  await page.setChecked("#self-admin", plan.selfAdministered ?? false);
  await page.setChecked("#show-progress", plan.showProgress ?? false);
}

/** The battery's frame inside the demo page, once it has loaded. */
export async function batteryFrame(page: Page): Promise<Frame> {
  await page.waitForSelector("#stage iframe");
  const handle = await page.$("#stage iframe");
  const frame = await handle!.contentFrame();
  if (!frame) throw new Error("the battery frame has no content");
  await frame.waitForLoadState("domcontentloaded");
  return frame;
}

/** The battery messages the demo has logged, in arrival order. */
export async function loggedMessages(page: Page): Promise<string[]> {
  return page.$$eval("#log li[data-message]", (items) =>
    items.map((li) => (li as HTMLElement).dataset.message ?? ""),
  );
}

export async function waitForMessage(
  page: Page,
  message: string,
  count = 1,
  timeout = 60_000,
): Promise<void> {
  await page.waitForFunction(
    ([m, n]) => document.querySelectorAll(`#log li[data-message="${m}"]`).length >= Number(n),
    [message, String(count)],
    { timeout, polling: 100 },
  );
}

/** Presses keys one by one, slower than the battery's key lock of 0.1 s. */
export async function pressKeys(page: Page, keys: string[], gapMs = 250): Promise<void> {
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(gapMs);
  }
}
