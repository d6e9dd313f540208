// Page entry: the battery. `?seed=N` fixes the random source (reproducible runs).
import { startBattery } from "./battery";

const canvas = document.getElementById("game") as HTMLCanvasElement;
const seedParam = new URLSearchParams(location.search).get("seed");
const seed = seedParam !== null && /^\d+$/.test(seedParam) ? Number(seedParam) : undefined;
startBattery({ canvas, seed }).catch((e: unknown) => {
  console.error(e);
  document.body.textContent = "The battery could not start. Please reload the page.";
});
