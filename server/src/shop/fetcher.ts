/*
 * Downloads a link over http or https within limits on time, body size and redirects, connecting
 * only to addresses that pass the block check or belong to a host the policy allows. For each hop
 * the loop has the URL checked and resolved to one address, sends the request through a lookup
 * that answers with that address, then follows the redirect, rejects the status or collects the
 * body. One abort signal is shared by all the hops. Failures of the link, the lookup, the
 * connection and the limits surface as FetchError, whose code tells callers them apart.
 */
import { lookup as dnsLookup } from 'node:dns/promises';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import type { LookupFunction } from 'node:net';

import { isBlockedAddress, isLocalName } from './addresses';

export interface ResolvedAddress {
  address: string;
  family: 4 | 6;
}

/** Host name to addresses; tests give their own so that no name is looked up for real. */
export type Resolver = (hostname: string) => Promise<ResolvedAddress[]>;

/**
 * `all` is needed because the block check must see every address, not just the one that would be
 * used; `verbatim` keeps the resolver's order, which decides the address that comes first.
 */
export const systemResolver: Resolver = async (hostname) => {
  const found = await dnsLookup(hostname, { all: true, verbatim: true });
  return found.map((a) => ({ address: a.address, family: a.family === 6 ? 6 : 4 }));
};

export type FetchErrorCode =
  'invalid_url' | 'blocked' | 'network' | 'timeout' | 'too_large' | 'redirects' | 'status';

/**
 * `status` is set only with the code 'status'; the other codes leave it undefined.
 */
export class FetchError extends Error {
  constructor(
    readonly code: FetchErrorCode,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'FetchError';
  }
}

export interface FetchPolicy {
  resolver: Resolver;
  /** "host:port" pairs reachable although private (a test's page server on loopback). */
  allowHosts: ReadonlySet<string>;
}

export interface FetchOptions {
  headers: Record<string, string>;
  timeoutMs: number;
  maxBytes: number;
  maxRedirects?: number;
}

export interface FetchResult {
  url: string;
  status: number;
  contentType: string;
  body: Buffer;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Resolves the URL's host and checks every address; the connection then goes to the first. */
async function target(url: URL, policy: FetchPolicy): Promise<ResolvedAddress> {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new FetchError('invalid_url', 'only http and https');
  }
  if (url.username || url.password) throw new FetchError('invalid_url', 'credentials in URL');
  // The URL parser has already turned decimal, octal and hex IPv4 forms into dotted quads.
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  const allowed = policy.allowHosts.has(`${host.toLowerCase()}:${port}`);
  let addresses: ResolvedAddress[];
  // A literal address skips the resolver but still goes through the block check below.
  if (isIP(host)) {
    addresses = [{ address: host, family: isIP(host) === 6 ? 6 : 4 }];
  } else {
    if (!allowed && isLocalName(host)) throw new FetchError('blocked', 'local host name');
    try {
      addresses = await policy.resolver(host);
    } catch {
      throw new FetchError('network', 'host not found');
    }
  }
  // Must come before the block check: `some` is false for an empty list, and the return would then
  // hand back undefined.
  if (addresses.length === 0) throw new FetchError('network', 'host not found');
  // One private answer among public ones is enough to refuse: that is how rebinding starts.
  if (!allowed && addresses.some((a) => isBlockedAddress(a.address))) {
    throw new FetchError('blocked', 'address not allowed');
  }
  return addresses[0]!;
}

/**
 * Node asks a lookup for either a list or a single address depending on `all`, and the callback
 * takes a different shape for each, so both are answered.
 */
function pinnedLookup(pinned: ResolvedAddress): LookupFunction {
  return ((_host: string, options: { all?: boolean }, callback: (...args: unknown[]) => void) => {
    if (options?.all) callback(null, [{ address: pinned.address, family: pinned.family }]);
    else callback(null, pinned.address, pinned.family);
  }) as unknown as LookupFunction;
}

function request(
  url: URL,
  pinned: ResolvedAddress,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<IncomingMessage> {
  const lib = url.protocol === 'https:' ? https : http;
  // Settles once the headers arrive; the body is still unread, so the caller has to read, drain or
  // destroy it. The URL keeps its host name, so the Host header and the TLS certificate check use
  // the name, not the pinned address.
  return new Promise((resolve, reject) => {
    const req = lib.request(
      url,
      {
        method: 'GET',
        headers,
        signal,
        lookup: pinnedLookup(pinned),
        family: pinned.family,
      },
      resolve,
    );
    req.on('error', reject);
    req.end();
  });
}

async function readBody(res: IncomingMessage, maxBytes: number): Promise<Buffer> {
  // A missing header gives NaN and falls through to the count below. A declared length over the
  // limit is refused before any of the body is read.
  const declared = Number(res.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) {
    res.destroy();
    throw new FetchError('too_large', 'body too large');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of res) {
    const buf = chunk as Buffer;
    size += buf.length;
    // Counted as it arrives, since a chunked reply declares no length. A body of exactly maxBytes
    // passes; one byte more destroys the response.
    if (size > maxBytes) {
      res.destroy();
      throw new FetchError('too_large', 'body too large');
    }
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

/**
 * GET with redirects followed by hand: every hop is resolved and checked again, and the socket
 * goes to the address that was checked, so a name cannot turn private between check and use.
 */
export async function guardedFetch(
  link: string,
  policy: FetchPolicy,
  options: FetchOptions,
): Promise<FetchResult> {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new FetchError('invalid_url', 'not a URL');
  }
  const controller = new AbortController();
  // Started once, outside the loop, so a chain of redirects shares a single time allowance.
  const timer = setTimeout(() => controller.abort(), options.timeoutMs);
  const maxRedirects = options.maxRedirects ?? 5;
  try {
    for (let hop = 0; ; hop++) {
      const pinned = await target(url, policy);
      let res: IncomingMessage;
      try {
        res = await request(url, pinned, options.headers, controller.signal);
      } catch (err) {
        // An abort arrives as an ordinary request error, so the signal is what tells a timeout
        // from a network failure.
        if (controller.signal.aborted) throw new FetchError('timeout', 'timed out');
        throw new FetchError('network', err instanceof Error ? err.message : 'connection failed');
      }
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      // A redirect status without a Location header is not followed; it ends as a 'status' error
      // below.
      if (REDIRECTS.has(status) && location) {
        res.resume();
        // With the default of 5, hops 0 to 5 make up to six requests, and a redirect on the sixth
        // fails.
        if (hop >= maxRedirects) throw new FetchError('redirects', 'too many redirects');
        try {
          // Location may be relative, so it is resolved against the current URL; the next turn
          // runs the scheme and address checks on the result.
          url = new URL(location, url);
        } catch {
          throw new FetchError('invalid_url', 'bad redirect');
        }
        continue;
      }
      if (status < 200 || status > 299) {
        res.resume();
        throw new FetchError('status', `status ${status}`, status);
      }
      try {
        const body = await readBody(res, options.maxBytes);
        return {
          url: url.href,
          status,
          contentType: String(res.headers['content-type'] ?? ''),
          body,
        };
      } catch (err) {
        // Keeps 'too_large' from readBody as it is; otherwise it would be reported as a dropped
        // connection.
        if (err instanceof FetchError) throw err;
        if (controller.signal.aborted) throw new FetchError('timeout', 'timed out');
        throw new FetchError('network', 'connection dropped');
      }
    }
  } finally {
    clearTimeout(timer);
  }
}

/** The page text in the charset its server names, UTF-8 otherwise. */
export function decodeText(body: Buffer, contentType: string): string {
  const charset = /charset=["']?([\w-]+)/i.exec(contentType)?.[1];
  try {
    // TextDecoder throws on a charset label it does not know, which leads to the UTF-8 fallback;
    // malformed bytes do not throw but become replacement characters.
    return new TextDecoder(charset ?? 'utf-8').decode(body);
  } catch {
    return new TextDecoder('utf-8').decode(body);
  }
}
