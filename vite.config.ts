/*
 * Builds the battery page and the demo page into one output folder, with a plugin that adds the
 * runtime files Vite does not bundle.
 */
import { execFileSync } from "node:child_process";
import { copyFileSync, cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";

const root = import.meta.dirname;

/**
 * Static files beside the built battery page: res/ (with res/manifest.json generated first
 * when the asset tools provide the generator) and config.json.
 */
function batteryStaticFiles(): Plugin {
  let outDir = resolve(root, "dist");
  return {
    name: "battery-static-files",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      const manifest = resolve(root, "tools/assets/manifest.mjs");
      if (existsSync(manifest) && existsSync(resolve(root, "res"))) {
        // Runs synchronously; a generator that exits with an error throws here and stops the
        // build.
        execFileSync(process.execPath, [manifest], { cwd: root, stdio: "inherit" });
      }
    },
    // Copies only after the bundle is written, since emptyOutDir clears the folder before that.
    writeBundle() {
      const res = resolve(root, "res");
      if (existsSync(res)) cpSync(res, resolve(outDir, "res"), { recursive: true });
      const config = resolve(root, "config.json");
      if (existsSync(config)) copyFileSync(config, resolve(outDir, "config.json"));
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: false,
  plugins: [batteryStaticFiles()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: resolve(root, "index.html"),
        demo: resolve(root, "demo/index.html"),
      },
    },
  },
});
