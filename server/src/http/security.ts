import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** Hashes of the inline scripts of the web build's page, so they may run and no other may. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    const body = m[1] ?? '';
    if (body.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

/** The origin of an address, or nothing for an empty or broken one. */
function originOf(url: string | undefined): string[] {
  if (!url) return [];
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
}

/**
 * The directives of the exported web app: its scripts, fonts and styles come from this origin
 * (react-native-web writes its styles into the page at run time, hence inline styles); images
 * are this origin's or the `blob:` and `data:` addresses of picked photos. The web build keeps
 * its token in the page's storage, so no other page may frame it and no injected script may run.
 */
export function contentSecurityPolicy(opts: {
  publicUrl?: string;
  scriptHashes?: string[];
}): Record<string, string[] | null> {
  const own = ["'self'", ...originOf(opts.publicUrl)];
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    // Picked photos are read back from their blob: or data: address before they are uploaded,
    // and the link import reads a shop's page from the device, whichever shop it is (the shop's
    // CORS headers decide whether the page may read it; the service's import is the fallback).
    'connect-src': [...own, 'blob:', 'data:', 'https:', 'http:'],
    'font-src': ["'self'", 'data:'],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    'img-src': [...own, 'data:', 'blob:'],
    'media-src': [...own, 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'script-src': ["'self'", ...(opts.scriptHashes ?? [])],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'worker-src': ["'self'", 'blob:'],
    // Phones reach a development service over plain http on the local network.
    'upgrade-insecure-requests': null,
  };
}

/** Security headers on every reply, media and failures included. */
export async function installSecurityHeaders(
  app: FastifyInstance,
  opts: { webDir: string; publicUrl?: string },
): Promise<void> {
  let html = '';
  try {
    html = fs.readFileSync(path.join(opts.webDir, 'index.html'), 'utf8');
  } catch {
    // No web build: the policy still covers every reply.
  }
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy({
        publicUrl: opts.publicUrl,
        scriptHashes: inlineScriptHashes(html),
      }),
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Google's sign-in window talks back to the page that opened it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Image addresses are public and may be shown from another origin (PUBLIC_URL, a CDN).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
}
