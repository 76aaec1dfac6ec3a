/**
 * Types the synchronous lookup whose string the drawing scripts launch Chromium with.
 */
export function findChromiumSync(): string
