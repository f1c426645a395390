// Tests share the stand-in platform of src/platform/platform.ts; nothing to install here.
export {};
