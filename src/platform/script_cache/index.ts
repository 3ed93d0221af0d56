/**
 * Keeping the start-up scripts compiled between visits: a browser's concern (index.web.ts). A
 * device's bundle is compiled once, at install.
 */
export function keepStartScripts(): void {}
