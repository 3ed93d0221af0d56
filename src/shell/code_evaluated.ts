let settle: () => void = () => undefined;

/**
 * Settles once the start-up code is evaluated. The browser build evaluates it over several
 * tasks, and a page's chunk that arrived meanwhile would evaluate the rest of it in one task of
 * its own; the first pages' code is asked for once this has settled.
 */
export const codeEvaluated: Promise<void> = new Promise<void>((resolve) => {
  settle = resolve;
});

export function markCodeEvaluated(): void {
  settle();
}
