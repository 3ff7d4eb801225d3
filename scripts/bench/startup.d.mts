/**
 * Type declarations that let TypeScript code import two exports of startup.mjs.
 */
export const BENCH_OUT: string;
export function initialJsGzip(dir: string): number;
