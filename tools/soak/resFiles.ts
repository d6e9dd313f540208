// The shipped res/ folder read from disk into one in-memory store, shared by every run of a process.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { MemoryFileStore } from "../../src/engine/resources/fileStore";

/** The project folder: the nearest one up from here (or from the bundle) that holds src/tests.ts. */
export function findProjectRoot(from = import.meta.dirname): string {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(join(dir, "src", "tests.ts"))) return dir;
    if (dirname(dir) === dir) return process.cwd();
  }
}

export const PROJECT_ROOT = findProjectRoot();

let shared: MemoryFileStore | null = null;

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
}

/** Every file under res/ as "res/<path>", with the manifest listing what was found. */
export function loadResStore(root = PROJECT_ROOT): MemoryFileStore {
  const store = new MemoryFileStore();
  const resDir = join(root, "res");
  const files: string[] = [];
  if (existsSync(resDir)) walk(resDir, files);
  const paths: string[] = [];
  for (const file of files) {
    const path = relative(root, file).split("\\").join("/");
    store.put(path, new Uint8Array(readFileSync(file)));
    paths.push(path);
  }
  store.setManifest(paths);
  return store;
}

/** The store of this process, loaded on first use. */
export function sharedResStore(): MemoryFileStore {
  shared ??= loadResStore();
  return shared;
}
