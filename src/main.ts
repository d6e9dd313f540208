// Page entry: for now the engine sample scene.
import { startSamplePage } from "./engine/sample/samplePage";

const canvas = document.getElementById("game") as HTMLCanvasElement | null;
startSamplePage(canvas ?? undefined).catch((e: unknown) => console.error(e));
