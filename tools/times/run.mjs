// `npm run times`: bundles the time measurement (TypeScript) for Node with Vite, then runs it
// with the command-line arguments. The bundle goes to node_modules/.cache/times/.
import { runBundled } from "../runBundled.mjs";

await runBundled("times", "tools/times/main.ts");
