// `npm run times`: bundles the time measurement (TypeScript) for Node with Vite, then runs it
// with the command-line arguments. The bundle goes to node_modules/.cache/times/.
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const outDir = join(root, "node_modules/.cache/times");
mkdirSync(outDir, { recursive: true });

await build({
  configFile: false,
  root,
  logLevel: "error",
  build: {
    ssr: join(root, "tools/times/main.ts"),
    outDir,
    emptyOutDir: true,
    target: "node20",
    minify: false,
    sourcemap: true,
    rollupOptions: { output: { format: "es", entryFileNames: "times.mjs" } },
  },
});

process.setSourceMapsEnabled(true);
const entry = await import(pathToFileURL(join(outDir, "times.mjs")).href);
process.exitCode = await entry.main(process.argv.slice(2));
