/**
 * The fetch the client sends through. It tells the caller the moment a
 * reply's status and headers are in: the client's time limit covers only the
 * wait for that, never a body that is still arriving.
 *
 * Browsers and Node resolve fetch at the headers already; React Native's
 * fetch waits for the whole body, so devices use their own (transport.native.ts).
 */
export interface TransportInit extends RequestInit {
  /** Called once the reply has started (status and headers received). */
  readonly onReplyStarted?: () => void;
}

export type TransportFetch = (input: RequestInfo | URL, init?: TransportInit) => Promise<Response>;

export const transportFetch: TransportFetch = async (input, init) => {
  const { onReplyStarted, ...rest } = init ?? {};
  const response = await fetch(input, rest);
  onReplyStarted?.();
  return response;
};
