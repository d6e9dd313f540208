// What the benchmark runners share: building a benchmark page with Vite, and the init script that
// gives a page speech that ends at once (the length of the spoken instructions has nothing to do
// with what the benchmarks measure).
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { ROOT } from "../start.mjs";

/** Builds the page (a path under the project) into a fresh temporary folder, which it returns. */
export async function buildPage(page) {
  const outDir = mkdtempSync(join(tmpdir(), "bench-build-"));
  await build({
    root: ROOT,
    configFile: false,
    base: "./",
    publicDir: false,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, page) } },
  });
  return outDir;
}

/** Init script: a speech synthesiser that starts and ends every utterance at once. */
export function quietSpeech() {
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    speak(u) {
      setTimeout(() => {
        u.onstart?.({});
        setTimeout(() => u.onend?.({}), 30);
      }, 0);
    },
    cancel() {},
    pause() {},
    resume() {},
    getVoices: () => [],
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
}
