/**
 * In browsers the player's code comes with its page's chunk, which the pages
 * with a play button load ahead of the press (core/navigation/route_code):
 * nothing to evaluate here, and nothing of the player's in the start-up code.
 */
export function preloadPlayerSoon(): void {}
