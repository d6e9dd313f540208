#!/usr/bin/env node
// `npm run bench:rt`: how exactly the battery measures response times in a real browser, against
// a widely used experiment library (jsPsych, benchmark-only dependency) in the same run.
//
// In headless Chromium at 1920 × 1080, word recognition (id 27, level 7, self-administered so
// that the memorising phase ends with Enter and no probe times out) is answered by arrow keys
// injected at 300, 450, 600 and 800 ms (in turn) plus a random offset within a frame after the
// first drawn frame of each probe; interleaved with it, the same delays answer word probes shown
// by jsPsych's keyboard-response plugin, with the same key injection (CDP key events).
// The true interval is the key event's timeStamp less the timestamp of the animation frame that
// first drew the probe; the error is what each system recorded less that. Speech is replaced by
// a synthesiser that ends at once (the instructions' length has nothing to do with the timing).
//   node tools/bench/rt.mjs [--answers 120] [--seed 7]
// Figures: artifacts/bench-rt.json.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { runnerImport } from "vite";
import { DIST, ensureBuilt, ROOT } from "../start.mjs";
import { createStaticServer, listen } from "../static-server.mjs";
import { buildPage, quietSpeech } from "./pages.mjs";

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const v = Number(process.argv[i + 1]);
  if (!Number.isInteger(v) || v <= 0) throw new Error(`--${name} needs a positive whole number`);
  return v;
}

const ANSWERS = option("answers", 120);
const SEED = option("seed", 7);
const DELAYS_MS = [300, 450, 600, 800];
const FRAME_MS = 1000 / 60;
const STEP_TIMEOUT_MS = 30_000;
const TEST_ID = 27;
const LEVEL = 7;

/** A small seeded generator for the offsets and the keys (mulberry32). */
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Init script of the battery page: the planning, the key's timeStamp,
 * and after every animation frame: whether the frame drew a probe that the test has just shown
 * (the test calls startEventTemporizer when it shows one), whether the memorising phase waits for
 * Enter, and the time each answer was logged with (unrounded, and as written in timeArray).
 */
function instrumentBattery(planning) {
  sessionStorage.setItem("infoGame", planning);
  let keyTs = null;
  window.addEventListener(
    "keydown",
    (e) => {
      if (e.key === "ArrowLeft" || e.key === "ArrowRight") keyTs = e.timeStamp;
    },
    true,
  );
  const state = { armed: false, drawn: -1, memorising: false };
  const wrap = (layer) => {
    layer.__bench = true;
    const start = layer.startEventTemporizer;
    layer.startEventTemporizer = function (...args) {
      state.armed = true;
      return start.apply(this, args);
    };
    const stop = layer.stopEventTemporizer;
    layer.stopEventTemporizer = function (key, ...args) {
      const measured = this.currentResponseTime?.() ?? this.eventResponseTime;
      const out = stop.call(this, key, ...args);
      if (key === "H" || key === "F") {
        const entries = String(this.timeArray).split("#").filter(Boolean);
        window.__answered({ measured, written: Number(entries.at(-1)), keyTs });
      }
      return out;
    };
  };
  const afterFrame = (ts) => {
    const engine = window.__battery?.engine;
    if (!engine) return;
    const layer = engine.director.runningScene
      ?.getChildren()
      .find((n) => typeof n.startEventTemporizer === "function");
    if (layer && !layer.__bench) wrap(layer);
    const drew = engine.drawnFrames !== state.drawn;
    state.drawn = engine.drawnFrames;
    if (state.armed && drew) {
      state.armed = false;
      window.__probeShown({ frameTs: ts, epochFrame: performance.timeOrigin + ts });
    }
    const memorising = layer?.memorizing === true;
    if (memorising && !state.memorising) window.__memorising();
    state.memorising = memorising;
  };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      cb(ts);
      afterFrame(ts);
    });
}

/** Events from a page, awaited one kind at a time. */
function inbox() {
  const queues = new Map();
  const waiters = new Map();
  return {
    push(kind, value) {
      const w = waiters.get(kind);
      if (w) {
        waiters.delete(kind);
        w(value);
      } else {
        if (!queues.has(kind)) queues.set(kind, []);
        queues.get(kind).push(value);
      }
    },
    next(kind, what) {
      const q = queues.get(kind);
      if (q?.length) return Promise.resolve(q.shift());
      return new Promise((ok, fail) => {
        const t = setTimeout(
          () => fail(new Error(`no ${what} within ${STEP_TIMEOUT_MS / 1000} s`)),
          STEP_TIMEOUT_MS,
        );
        waiters.set(kind, (v) => {
          clearTimeout(t);
          ok(v);
        });
      });
    },
    clear(kind) {
      queues.delete(kind);
    },
  };
}

const nowEpoch = () => performance.timeOrigin + performance.now();
const sleep = (ms) => new Promise((ok) => setTimeout(ok, Math.max(0, ms)));

/** Presses the key when the page's clock reaches epochFrame + delay (ms, epoch). */
async function pressAt(page, key, epochDue) {
  await sleep(epochDue - nowEpoch() - 1);
  while (nowEpoch() < epochDue) {
    // the last millisecond, spinning
  }
  await page.keyboard.press(key);
}

function stats(errors) {
  const xs = errors.filter((x) => Number.isFinite(x));
  if (!xs.length) return null;
  const n = xs.length;
  const mean = xs.reduce((a, b) => a + b, 0) / n;
  const sd = Math.sqrt(xs.reduce((a, b) => a + (b - mean) ** 2, 0) / Math.max(1, n - 1));
  return { n, bias: mean, sd, min: Math.min(...xs), max: Math.max(...xs) };
}

async function main() {
  ensureBuilt({ quiet: true });
  let peerDir = null;
  const servers = [];
  let browser;
  try {
    peerDir = await buildPage("bench/rt/index.html");
    const urls = [];
    for (const root of [DIST, peerDir]) {
      const server = createStaticServer({ root });
      servers.push(server);
      urls.push(`http://127.0.0.1:${await listen(server, { port: 0 })}/`);
    }
    const { module: support } = await runnerImport(join(ROOT, "test/support/browser.ts"), {
      root: ROOT,
      configFile: false,
      logLevel: "silent",
    });
    browser = await support.launchChromium(["--autoplay-policy=no-user-gesture-required"]);
    const pageErrors = [];
    const openPage = async (name) => {
      const context = await browser.newContext({
        viewport: { width: 1920, height: 1080 },
        deviceScaleFactor: 1,
      });
      const page = await context.newPage();
      page.on("pageerror", (e) => pageErrors.push(`${name}: ${e.message}`));
      page.on("console", (m) => {
        // absent voice files answer 404 to the existence check: expected
        if (m.type() === "error" && !m.text().includes("status of 404"))
          pageErrors.push(`${name}: ${m.text()}`);
      });
      const events = inbox();
      for (const kind of ["__probeShown", "__answered", "__memorising"]) {
        await page.exposeFunction(kind, (v) => events.push(kind, v));
      }
      return { page, events };
    };

    const ours = await openPage("battery");
    const planning = JSON.stringify({
      accessType: 0,
      planningTime: 100_000,
      planifiedTests: [TEST_ID],
      planifiedLevels: [LEVEL],
      executionType: 1,
      selfAdministeredTime: 1,
      showProgress: false,
      numTestExecuted: 0,
      idUser: 1,
      idPlanning: 1,
      idUserDevice: 1,
      idPlanningDevice: 1,
    });
    await ours.page.addInitScript(quietSpeech);
    await ours.page.addInitScript(instrumentBattery, planning);
    // a memorising phase waiting for Enter gets it
    let memorisingSeen = 0;
    const pressEnterOnMemorising = async () => {
      for (;;) {
        try {
          await ours.events.next("__memorising", "memorising phase");
        } catch {
          continue;
        }
        memorisingSeen++;
        await sleep(200);
        await ours.page.keyboard.press("Enter");
      }
    };
    await ours.page.goto(`${urls[0]}index.html?seed=${SEED}`);
    void pressEnterOnMemorising();

    const peer = await openPage("jsPsych");
    await peer.page.goto(`${urls[1]}bench/rt/index.html?trials=${ANSWERS}`);
    await peer.page
      .waitForFunction(() => window.__ready === true)
      .catch((e) => {
        throw new Error(`the jsPsych page did not start (${pageErrors.join(" | ") || e.message})`);
      });

    const rand = seeded(SEED);
    const rows = [];
    for (let i = 0; i < ANSWERS; i++) {
      const delay = DELAYS_MS[i % DELAYS_MS.length] + rand() * FRAME_MS;
      const key = rand() < 0.5 ? "ArrowLeft" : "ArrowRight";
      // ours
      const shown = await ours.events.next("__probeShown", "battery probe");
      await pressAt(ours.page, key, shown.epochFrame + delay);
      const a = await ours.events.next("__answered", "battery answer");
      const trueA = a.keyTs - shown.frameTs;
      // the peer, same delay and key
      await peer.page.keyboard.press("n");
      const pShown = await peer.events.next("__probeShown", "jsPsych probe");
      await pressAt(peer.page, key, pShown.epochFrame + delay);
      const b = await peer.events.next("__answered", "jsPsych answer");
      const trueB = b.keyTs - pShown.frameTs;
      rows.push({
        delay,
        ours: { trueMs: trueA, unrounded: a.measured * 1000 - trueA, written: a.written * 1000 - trueA },
        peer: { trueMs: trueB, written: b.rt - trueB },
      });
      if ((i + 1) % 20 === 0) console.log(`${i + 1} of ${ANSWERS} answers`);
    }

    const summary = {
      what: "response-time error (recorded − true) in ms, headless Chromium, 60 Hz animation frames",
      test: TEST_ID,
      level: LEVEL,
      answers: rows.length,
      delaysMs: DELAYS_MS,
      seed: SEED,
      chromium: browser.version(),
      ours: {
        unrounded: stats(rows.map((r) => r.ours.unrounded)),
        written: stats(rows.map((r) => r.ours.written)),
      },
      peer: {
        library: "jsPsych 8, html-keyboard-response (writes whole milliseconds)",
        written: stats(rows.map((r) => r.peer.written)),
      },
      memorisingPhases: memorisingSeen,
      pageErrors,
      rows,
    };
    const o = summary.ours;
    const p = summary.peer.written;
    summary.ratio = {
      absBiasUnrounded: Math.abs(o.unrounded.bias) / Math.abs(p.bias),
      sdUnrounded: o.unrounded.sd / p.sd,
      absBiasWritten: Math.abs(o.written.bias) / Math.abs(p.bias),
      sdWritten: o.written.sd / p.sd,
    };
    mkdirSync(join(ROOT, "artifacts"), { recursive: true });
    writeFileSync(join(ROOT, "artifacts", "bench-rt.json"), `${JSON.stringify(summary, null, 2)}\n`);

    const f = (x) => x.toFixed(2).padStart(7);
    const line = (label, s) =>
      console.log(`${label.padEnd(30)}${f(s.bias)} ${f(s.sd)} ${f(s.min)} ${f(s.max)}`);
    console.log("");
    console.log(`response-time error (ms), ${rows.length} answers, ${summary.chromium}`);
    console.log(`${"".padEnd(30)}   bias      SD     min     max`);
    line("battery, unrounded", o.unrounded);
    line("battery, as written (10 ms)", o.written);
    line("jsPsych, as written (1 ms)", p);
    const r = summary.ratio;
    console.log("");
    console.log(
      `battery / jsPsych: |bias| ${r.absBiasUnrounded.toFixed(3)} unrounded, ${r.absBiasWritten.toFixed(3)} written; SD ${r.sdUnrounded.toFixed(3)} unrounded, ${r.sdWritten.toFixed(3)} written`,
    );
    if (pageErrors.length) console.log(`page errors: ${pageErrors.join(" | ")}`);
    console.log("written: artifacts/bench-rt.json");
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
    if (peerDir) rmSync(peerDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
