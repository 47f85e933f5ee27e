import type { ModelLookInput, Renderer, TryOnInput } from './renderer';

export interface HttpTryOnOptions {
  /** Endpoint of the generative try-on service. */
  url: string;
  apiKey?: string;
  /** Model looks, and try-ons when the service fails, are drawn by this renderer. */
  fallback: Renderer;
  timeoutMs?: number;
  fetch?: typeof globalThis.fetch;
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
      return Buffer.from(await res.arrayBuffer());
    } catch {
      // The embedded composition keeps try-ons working while the service is down.
      return this.opts.fallback.tryOn(input);
    }
  }
}
