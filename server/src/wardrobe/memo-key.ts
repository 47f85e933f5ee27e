// A key naming every input of a deterministic computation, so that a result kept under it is
// the one a fresh computation would give: sets and maps by their sorted members, objects by
// their sorted fields, absent fields left out as JSON leaves them.

function plain(value: unknown): unknown {
  if (value instanceof Set) return { set: [...value].map(plain).sort(byJson) };
  if (value instanceof Map) {
    return { map: [...value].map(([k, v]) => [plain(k), plain(v)]).sort(byJson) };
  }
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, plain((value as Record<string, unknown>)[k])]),
    );
  }
  return value;
}

function byJson(a: unknown, b: unknown): number {
  const x = JSON.stringify(a);
  const y = JSON.stringify(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function memoKey(inputs: Record<string, unknown>): string {
  return JSON.stringify(plain(inputs));
}
