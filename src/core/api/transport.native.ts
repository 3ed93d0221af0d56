import type { TransportFetch, TransportInit } from './transport';

export type { TransportFetch, TransportInit } from './transport';

type HeaderSource = { forEach(cb: (value: string, name: string) => void): void };

function headersOf(xhr: XMLHttpRequest): Headers {
  const headers = new Headers();
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * A fetch over XMLHttpRequest that resolves as soon as the headers are in
 * (React Native's own fetch resolves only after the whole body), with the body
 * read afterwards. It gives the client's fetch adapter what it reads of a
 * reply: status, headers and the body as text.
 */
export const transportFetch: TransportFetch = async (input, init?: TransportInit) => {
  const request = input instanceof Request ? input : new Request(input as string, init);
  const method = (init?.method ?? request.method ?? 'GET').toUpperCase();
  const body = method === 'GET' || method === 'HEAD' ? null : await request.text();
  const signal = init?.signal ?? request.signal;

  return new Promise<Response>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let started = false;
    let settleBody: { resolve(text: string): void; reject(e: unknown): void } | null = null;
    const bodyText = new Promise<string>((res, rej) => (settleBody = { resolve: res, reject: rej }));
    // Read only by the adapter after the headers; never left unobserved.
    bodyText.catch(() => undefined);

    const fail = (message: string) => {
      const error = new TypeError(message);
      if (started) settleBody?.reject(error);
      else reject(error);
    };
    const onAbort = () => xhr.abort();
    signal?.addEventListener('abort', onAbort, { once: true });

    xhr.open(method, request.url, true);
    xhr.responseType = 'text';
    (request.headers as unknown as HeaderSource).forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.onreadystatechange = () => {
      if (started || xhr.readyState < XMLHttpRequest.HEADERS_RECEIVED || xhr.status === 0) return;
      started = true;
      init?.onReplyStarted?.();
      const status = xhr.status;
      const headers = headersOf(xhr);
      resolve({
        status,
        statusText: xhr.statusText,
        ok: status >= 200 && status < 300,
        headers,
        url: request.url,
        body: null,
        text: () => bodyText,
      } as unknown as Response);
    };
    xhr.onload = () => {
      signal?.removeEventListener('abort', onAbort);
      if (!started) xhr.onreadystatechange?.(new Event('readystatechange'));
      settleBody?.resolve(typeof xhr.responseText === 'string' ? xhr.responseText : '');
    };
    xhr.onerror = () => {
      signal?.removeEventListener('abort', onAbort);
      fail('Failed to fetch');
    };
    xhr.onabort = () => fail('Failed to fetch: aborted');
    xhr.send(body);
  });
};
