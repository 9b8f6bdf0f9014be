/** Debian's Chromium on PATH, or CHROMIUM_PATH; a browser is never downloaded. */
export function findChromium(): string;

/** Chromium's switches for tests and measurements: nothing goes beyond loopback. */
export const LOOPBACK_ONLY_ARGS: string[];
