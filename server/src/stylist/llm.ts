export interface ChatTurn {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

/** A language model that phrases the stylist's advice; the outfit itself always comes from the wardrobe. */
export interface StylistModel {
  complete(turns: readonly ChatTurn[]): Promise<string>;
}

export interface OpenAiCompatibleOptions {
  /** Base address of the API, up to and including its version path (e.g. ".../v1"). */
  baseUrl: string;
  apiKey: string;
  model: string;
  fetch?: typeof globalThis.fetch;
  timeoutMs?: number;
}

/** Chat completions of any OpenAI-compatible service. */
export class OpenAiCompatibleModel implements StylistModel {
  constructor(private readonly opts: OpenAiCompatibleOptions) {}

  async complete(turns: readonly ChatTurn[]): Promise<string> {
    const doFetch = this.opts.fetch ?? globalThis.fetch;
    const res = await doFetch(`${this.opts.baseUrl.replace(/\/+$/, '')}/chat/completions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.opts.apiKey}` },
      body: JSON.stringify({
        model: this.opts.model,
        messages: turns,
        temperature: 0.6,
        max_tokens: 400,
      }),
      signal: AbortSignal.timeout(this.opts.timeoutMs ?? 15_000),
    });
    if (!res.ok) throw new Error(`stylist model status ${res.status}`);
    const body = (await res.json()) as { choices?: { message?: { content?: unknown } }[] };
    const text = body.choices?.[0]?.message?.content;
    if (typeof text !== 'string' || !text.trim()) throw new Error('stylist model gave no text');
    return text.trim();
  }
}
