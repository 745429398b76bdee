// The random-bytes port. Adapters: random.native.ts (Android), random.web.ts (the browser preview) and
// random.node.ts (tests, tools, benchmarks; imported by that name). This file states the contract only.

/** Cryptographically secure random bytes. */
export type RandomBytes = (length: number) => Uint8Array;

export declare const randomBytes: RandomBytes;
