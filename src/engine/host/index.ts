// Host environments (web page, headless fake) and the key map.
export * from "./fakeHost";
export * from "./keys";
export * from "./webHost";
