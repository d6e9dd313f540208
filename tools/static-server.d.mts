/*
 * Types the static server for TypeScript callers: createStaticServer returns it unstarted, then
 * listen binds it and resolves to the port.
 */
import type { Server } from "node:http";

export const MIME_TYPES: Readonly<Record<string, string>>;
export function mimeType(name: string): string;
export function resolveInside(root: string, urlPath: string): string | null;
export function createStaticServer(options: { root: string; log?: (line: string) => void }): Server;
export function listen(
  server: Server,
  options?: { port?: number; host?: string; tries?: number },
): Promise<number>;
