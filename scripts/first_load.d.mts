/**
 * Maps each first-load script's name to its gzipped size in bytes.
 */
export function firstLoadScripts(outDir: string): Map<string, number>;
