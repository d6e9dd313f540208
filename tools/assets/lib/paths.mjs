/*
 * Derives the project's directories from this module's own location, whatever the working
 * directory is.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const TOOLS_DIR = join(dirname(fileURLToPath(import.meta.url)), "..");
export const ROOT = join(TOOLS_DIR, "..", "..");
export const RES = join(ROOT, "res");
export const HIGH = join(RES, "High");
