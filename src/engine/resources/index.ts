// Resources: files, loader, JSON and property-list readers, sprite frames.
export * from "./fileStore";
export * from "./json";
export * from "./loader";
export * from "./plist";
export * from "./spriteFrameCache";
