// Entry of the standalone sample page (src/engine/sample/index.html); res/ is three folders up.
import { startSamplePage } from "./samplePage";

startSamplePage(undefined, "../../../").catch((e: unknown) => console.error(e));
