import sharp from 'sharp';

import type { ModelLookInput, Renderer, TryOnInput } from './renderer';

export interface HttpTryOnOptions {
  /** Endpoint of the generative try-on service. */
  url: string;
  apiKey?: string;
  /** Model looks, and try-ons when the service fails, are drawn by this renderer. */
  fallback: Renderer;
  timeoutMs?: number;
  fetch?: typeof globalThis.fetch;
  log?: { warn(obj: object, msg: string): void };
}

/**
 * A generative try-on service behind a plain HTTP contract: a JSON POST with the body photo and
 * the garment images in base64, answered by the rendered JPEG.
 */
export class HttpTryOnRenderer implements Renderer {
  constructor(private readonly opts: HttpTryOnOptions) {}

  modelLook(input: ModelLookInput): Promise<Buffer> {
    return this.opts.fallback.modelLook(input);
  }

  async tryOn(input: TryOnInput): Promise<Buffer> {
    const doFetch = this.opts.fetch ?? globalThis.fetch;
    try {
      const res = await doFetch(this.opts.url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(this.opts.apiKey ? { authorization: `Bearer ${this.opts.apiKey}` } : {}),
        },
        body: JSON.stringify({
          mode: input.mode,
          title: input.title,
          body_image: input.body.toString('base64'),
          garments: input.pieces.map((p) => ({
            slot: p.slot,
            subcategory: p.subcategory,
            color_hex: p.color_hex,
            image: p.image?.toString('base64'),
          })),
        }),
        signal: AbortSignal.timeout(this.opts.timeoutMs ?? 120_000),
      });
      if (!res.ok) throw new Error(`try-on service status ${res.status}`);
      return await asJpeg(Buffer.from(await res.arrayBuffer()));
    } catch (err) {
      // The embedded composition keeps try-ons working while the service is down.
      this.opts.log?.warn({ err }, 'try-on service failed; local composition used');
      return this.opts.fallback.tryOn(input);
    }
  }
}

/** The reply is stored as a look: an error page served with 200 must not become one. */
async function asJpeg(bytes: Buffer): Promise<Buffer> {
  const meta = await sharp(bytes).metadata();
  return meta.format === 'jpeg' ? bytes : sharp(bytes).jpeg({ quality: 88 }).toBuffer();
}
