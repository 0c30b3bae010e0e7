/**
 * Types the build step; its promise resolves once the copies are written.
 */
export function precompress(dir: string): Promise<void>;
