import { allowedLanHeaders, isRedirectStatus, LanHttpError, type LanHttpClient, type LanRequest, type LanResponse } from './lan_http';
import { parseLanUrl } from './lan_url';

export * from './lan_http';

/**
 * Devices: the platform's fetch. React Native's fetch cannot refuse a
 * redirect before following it, so a reply that came from another address
 * than the one asked is refused instead, and the body is capped once read.
 */
export function createLanHttpClient(): LanHttpClient {
  return {
    async request(req: LanRequest): Promise<LanResponse> {
      const target = parseLanUrl(req.url);
      if (!target) throw new LanHttpError('badUrl', 'not a LAN address');
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), req.timeoutMs);
      try {
        const r = await fetch(target.href, {
          method: req.method,
          headers: { ...allowedLanHeaders(req.headers), Connection: 'close' },
          body: req.body,
          redirect: 'manual',
          credentials: 'omit',
          signal: abort.signal,
        });
        if (isRedirectStatus(r.status) || (r.url && r.url !== target.href)) throw new LanHttpError('redirect', 'redirect not followed');
        const declared = Number(r.headers.get('content-length'));
        if (Number.isFinite(declared) && declared > req.maxBytes) throw new LanHttpError('tooLarge', `reply over ${req.maxBytes} bytes`);
        const body = await r.text();
        if (body.length > req.maxBytes) throw new LanHttpError('tooLarge', `reply over ${req.maxBytes} bytes`);
        return { status: r.status, body };
      } catch (e) {
        if (e instanceof LanHttpError) throw e;
        if (abort.signal.aborted) throw new LanHttpError('timeout', `no complete reply within ${req.timeoutMs} ms`);
        throw new LanHttpError('network', e instanceof Error ? e.message : 'request failed');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
