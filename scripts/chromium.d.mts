/** Debian's Chromium on PATH, or CHROMIUM_PATH; a browser is never downloaded. */
export function findChromium(): string;
