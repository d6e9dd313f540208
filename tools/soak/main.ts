import type { MessagePort } from "node:worker_threads";
import { playableTests } from "./catalogue";
import { runOne } from "./session";

export async function main(args: string[]): Promise<number> {
  const tests = playableTests();
  const only = args.includes("--id") ? Number(args[args.indexOf("--id") + 1]) : null;
  for (const t of tests) {
    if (only !== null && t.id !== only) continue;
    for (const player of ["silent", "random"] as const) {
      for (const seed of [1, 2]) {
        const r = runOne({ seed, id: t.id, level: 5, mode: 0, player });
        console.log(
          t.id,
          t.className,
          player,
          r.variant,
          "v",
          r.virtualSeconds.toFixed(0),
          "ms",
          r.wallMs.toFixed(0),
          r.ended,
          r.played.join(","),
          r.records.length,
          JSON.stringify(r.failures.slice(0, 3)),
        );
      }
    }
  }
  return 0;
}

export function workerLoop(_port: MessagePort | null): void {}
