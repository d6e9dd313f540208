/**
 * Types the build helpers of start.mjs for TypeScript callers; a null means no build was needed or
 * no warnings are recorded.
 */
export const ROOT: string;
export const DIST: string;
export function buildReason(dist?: string): string | null;
export function withBuildLock<T>(fn: () => T): T;
export function recordedWarnings(): string | null;
export function build(options?: { outDir?: string; quiet?: boolean }): string;
export function ensureBuilt(options?: {
  quiet?: boolean;
  copyTo?: string;
  noWarnings?: boolean;
}): string | null;
