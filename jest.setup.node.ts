// Node and screen tests share the stand-in platform; see src/platform/platform.ts.
export {};
