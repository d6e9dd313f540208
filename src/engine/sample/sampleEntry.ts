// Entry of the standalone sample page (src/engine/sample/index.html).
import { startSamplePage } from "./samplePage";

startSamplePage().catch((e: unknown) => console.error(e));
