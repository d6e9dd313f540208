// Entry of the standalone sample page (bench/sample/index.html); res/ is two folders up.
import { startSamplePage } from "./samplePage";

startSamplePage(undefined, "../../").catch((e: unknown) => console.error(e));
