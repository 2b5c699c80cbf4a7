/**
 * Types chromium.mjs: without a browser, chromiumPath returns null and requireChromium throws.
 */
export function chromiumPath(): string | null;
export function requireChromium(): string;
export const chromiumArgs: string[];
