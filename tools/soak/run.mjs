// `npm run soak`: bundles the soak harness (TypeScript) for Node with Vite, then runs it with
// the command-line arguments. The bundle goes to node_modules/.cache/soak/.
import { runBundled } from "../runBundled.mjs";

await runBundled("soak", "tools/soak/entry.ts");
