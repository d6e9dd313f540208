// Runs a TypeScript tool under Node: bundles its entry with Vite into node_modules/.cache/<name>/,
// then calls the bundle's main with the command-line arguments and sets the exit code it returns.
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** `entry` is relative to the project's root, e.g. "tools/soak/entry.ts". */
export async function runBundled(name, entry) {
  const outDir = join(root, "node_modules/.cache", name);
  mkdirSync(outDir, { recursive: true });
  await build({
    configFile: false,
    root,
    logLevel: "error",
    build: {
      ssr: join(root, entry),
      outDir,
      emptyOutDir: true,
      target: "node20",
      minify: false,
      sourcemap: true,
      rollupOptions: { output: { format: "es", entryFileNames: `${name}.mjs` } },
    },
  });
  // Stacks of failures point into the TypeScript sources.
  process.setSourceMapsEnabled(true);
  const bundle = await import(pathToFileURL(join(outDir, `${name}.mjs`)).href);
  process.exitCode = await bundle.main(process.argv.slice(2));
}
