// Audio and speech engines for the browser and for headless runs.
export * from "./fakeAudio";
export * from "./speech";
export * from "./webAudio";
