// `npm run soak`: bundles the soak harness (TypeScript) for Node with Vite, then runs it with
// the command-line arguments. The bundle goes to node_modules/.cache/soak/.
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const outDir = join(root, "node_modules/.cache/soak");
mkdirSync(outDir, { recursive: true });

await build({
  configFile: false,
  root,
  logLevel: "error",
  build: {
    ssr: join(root, "tools/soak/entry.ts"),
    outDir,
    emptyOutDir: true,
    target: "node20",
    minify: false,
    sourcemap: true,
    rollupOptions: { output: { format: "es", entryFileNames: "soak.mjs" } },
  },
});

// Stacks of failures point into the TypeScript sources.
process.setSourceMapsEnabled(true);
const entry = await import(pathToFileURL(join(outDir, "soak.mjs")).href);
process.exitCode = await entry.main(process.argv.slice(2));
