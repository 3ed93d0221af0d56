import { crashReporter } from '@/platform/crash';

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const e = error as { status?: unknown; statusCode?: unknown; response?: { status?: unknown }; cause?: unknown };
  for (const v of [e.status, e.statusCode, e.response?.status]) if (typeof v === 'number') return v;
  return e.cause !== undefined && e.cause !== error ? statusOf(e.cause) : undefined;
}

function kindOf(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const kind = (error as { kind?: unknown }).kind;
    if (typeof kind === 'string') return kind;
  }
  return error instanceof Error ? error.name || 'Error' : typeof error;
}

/**
 * Reports a failed account flow by the error's kind and status alone: the messages of these
 * errors can carry the address, a code or a backend text that quotes them.
 */
export function reportFlowFailure(flow: string, error: unknown): void {
  const status = statusOf(error);
  void crashReporter.captureMessage(`${flow} failed: ${kindOf(error)}${status === undefined ? '' : ` (status ${status})`}`).catch(() => undefined);
}
