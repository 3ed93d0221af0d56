import { redactText, redactValue } from './redact';

export type LogSink = (line: string) => void;

// eslint-disable-next-line no-console
let sink: LogSink = (line) => console.log(line);

/** Tests capture the developer log through this. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(redactValue(value));
  } catch {
    return String(value);
  }
}

/**
 * Writes one diagnostic line to the developer log. Never throws: a failing log
 * must not break the flow that wanted to report something.
 */
export function devLog(message: string, name?: string, error?: unknown): void {
  try {
    let line = name ? `[${name}] ${message}` : message;
    if (error !== undefined) line += ` ${stringify(error)}`;
    sink(redactText(line));
  } catch {
    // nothing sensible to do
  }
}

/** Debug lines without a name, as the start-up code writes them. */
export function debugPrint(text: string): void {
  devLog(text);
}
