// `npm run shots`: one screenshot per registered test per level group (levels 1, 5 and 10) from
// headless Chromium at 1920 × 1080, into artifacts/shots/ with an index page. Each test plays as a
// free test from its planning record; the start banner, a looping tutorial or a start button is
// tapped as a user would, and the picture is taken two seconds into the first iteration.
// Options: --id 6,21 (any playable test ids), --level 1,5 (levels), --jobs N (pages at a time),
// --lang en (the page's language: es_ES, en, it, pt, cat; the file names take it), --self
// (self-administered mode), --at S (seconds into the first iteration).
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { build } from "vite";
import { quietSpeech } from "../bench/pages.mjs";
import { ensureBuilt } from "../start.mjs";
import { createStaticServer, listen } from "../static-server.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const OUT = join(ROOT, "artifacts", "shots");
const W = 1920;
const H = 1080;
/** Seconds into the first iteration at which the picture is taken. */
const INTO_ITERATION = 2;
/** Seconds a test may take to reach its first iteration. */
const REACH_LIMIT = 120;

function option(args, name) {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

/** The registered tests, read from the registry through a bundle of the catalogue. */
async function registeredTests(all) {
  const outDir = mkdtempSync(join(tmpdir(), "shots-"));
  try {
    await build({
      configFile: false,
      root: ROOT,
      logLevel: "error",
      build: {
        ssr: join(ROOT, "tools/shots/entry.ts"),
        outDir,
        emptyOutDir: true,
        target: "node20",
        minify: false,
        rollupOptions: { output: { format: "es", entryFileNames: "entry.mjs" } },
      },
    });
    const entry = await import(pathToFileURL(join(outDir, "entry.mjs")).href);
    return entry.shotTests(all);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Runs in the page: what the test on screen waits for, from the engine's scene graph. */
function screenState() {
  const engine = globalThis.__battery?.engine;
  const scene = engine?.director.runningScene;
  if (!scene) return { phase: "loading" };
  let layer = null;
  const visit = (n) => {
    if (layer) return;
    if ("currentIteration" in n && "startLayer" in n && "layerPause" in n) {
      layer = n;
      return;
    }
    for (const c of n.getChildren()) visit(c);
  };
  visit(scene);
  if (!layer || engine.director.inTransition) return { phase: "between" };
  const centre = (node) => {
    const p = node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
    return { x: p.x, y: p.y };
  };
  const banner = layer.startLayer;
  const bannerWaits =
    banner.isVisibleInTree() && banner.getNumberOfRunningActions() > 0 && banner.getDisplayedOpacity() >= 170;
  const tutorial = Object.values(layer).some(
    (v) => v && typeof v === "object" && typeof v.finishTuto === "function" && v.isRunning?.(),
  );
  const control = typeof layer.startControl === "function" ? layer.startControl() : null;
  return {
    phase: layer.isTestFinished() ? "finished" : layer.currentIteration >= 1 ? "playing" : "instruction",
    tap: bannerWaits
      ? centre(banner)
      : tutorial
        ? { x: 960, y: 540 }
        : control?.isVisibleInTree()
          ? centre(control)
          : null,
  };
}

async function shoot(browser, base, test, level, { lang, self, at }) {
  const context = await browser.newContext({ viewport: { width: W, height: H } });
  const planning = {
    accessType: 0,
    planningTime: 100000,
    executionType: 1,
    selfAdministeredTime: self ? 1 : 0,
    showProgress: false,
    planifiedTests: [test.id],
    planifiedLevels: [level],
  };
  await context.addInitScript((text) => sessionStorage.setItem("infoGame", text), JSON.stringify(planning));
  if (lang) await context.addInitScript((code) => localStorage.setItem("NG_TRANSLATE_LANG_KEY", code), lang);
  // Speech that ends at once: the instructions are read, not waited for.
  await context.addInitScript(quietSpeech);
  const page = await context.newPage();
  const suffix = `${lang ? `-${lang}` : ""}${self ? "-self" : ""}${at !== INTO_ITERATION ? `-at${at}` : ""}`;
  const file = join(OUT, `${String(test.id).padStart(2, "0")}-${test.className}-L${level}${suffix}.png`);
  let note = "";
  try {
    await page.goto(base);
    const start = Date.now();
    let playingSince = null;
    for (;;) {
      const s = await page.evaluate(screenState);
      if (s.phase === "finished") {
        note = "finished before the picture";
        break;
      }
      if (s.phase === "playing") {
        playingSince ??= Date.now();
        if (Date.now() - playingSince >= at * 1000) break;
      }
      if (s.tap) await page.mouse.click(s.tap.x, H - s.tap.y);
      if (Date.now() - start > REACH_LIMIT * 1000) {
        note = `still at "${s.phase}" after ${REACH_LIMIT} s`;
        break;
      }
      await page.waitForTimeout(s.tap ? 800 : 250);
    }
    await page.screenshot({ path: file });
  } catch (e) {
    note = `failed: ${e instanceof Error ? e.message.split("\n")[0] : e}`;
  } finally {
    await context.close();
  }
  return { test, level, file, note };
}

async function main(args) {
  const ids = option(args, "--id")?.split(",").map(Number);
  const levels = (option(args, "--level") ?? "1,5,10").split(",").map(Number);
  const jobs = Number(option(args, "--jobs") ?? 6);
  const view = {
    lang: option(args, "--lang"),
    self: args.includes("--self"),
    at: Number(option(args, "--at") ?? INTO_ITERATION),
  };
  const tests = (await registeredTests(!!ids)).filter((t) => !ids || ids.includes(t.id));
  ensureBuilt({ quiet: true });
  mkdirSync(OUT, { recursive: true });
  const server = createStaticServer({ root: join(ROOT, "dist") });
  const port = await listen(server, { port: 0 });
  const base = `http://127.0.0.1:${port}/`;
  const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--no-sandbox",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
  const queue = tests.flatMap((test) => levels.map((level) => ({ test, level })));
  const done = [];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const r = await shoot(browser, base, job.test, job.level, view);
      done.push(r);
      console.log(`${r.test.className} (id ${r.test.id}) level ${r.level}${r.note ? `: ${r.note}` : ""}`);
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.max(1, jobs) }, worker));
  } finally {
    await browser.close();
    await new Promise((ok) => server.close(() => ok()));
  }
  // The index shows every screenshot in the folder, those of earlier runs included.
  const notes = new Map(done.map((r) => [r.file.slice(OUT.length + 1), r.note]));
  const rows = readdirSync(OUT)
    .filter((f) => f.endsWith(".png"))
    .sort()
    .map((f) => {
      const note = notes.get(f);
      return `<figure><img src="${f}" width="640" loading="lazy"><figcaption>${f.replace(/\.png$/, "")}${note ? ` — ${note}` : ""}</figcaption></figure>`;
    })
    .join("\n");
  writeFileSync(
    join(OUT, "index.html"),
    `<!doctype html><meta charset="utf-8"><title>Screens</title><style>figure{display:inline-block;margin:8px}</style>\n${rows}\n`,
  );
  console.log(`${done.length} screenshots in ${OUT}`);
  return done.some((r) => r.note.startsWith("failed")) ? 1 : 0;
}

process.exitCode = await main(process.argv.slice(2));
