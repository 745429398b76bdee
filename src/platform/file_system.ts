// The file-system port's adapters, one per platform: file_system.native.ts (Android), file_system.web.ts
// (the browser preview) and file_system.node.ts (tests, tools, benchmarks; imported by that name). The
// bundler and the test presets pick the native or web file for this name; this file only states what
// both export, so it holds no code.
import type { FileSystem } from '../docdb';

export type { FileSystem };

/** The app's file system on the platform it runs on. */
export declare const appFileSystem: FileSystem;
