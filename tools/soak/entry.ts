// Entry of the soak bundle: the command line in the main thread, a run worker in the others.
import { isMainThread, parentPort, workerData } from "node:worker_threads";
import { main, workerLoop } from "./main";

export { main };

if (!isMainThread && workerData?.soakWorker && parentPort) workerLoop(parentPort);
