// WCAG 2.1 contrast arithmetic for the theme's colours, see-through layers included.

export type Rgb = readonly [number, number, number];
type Rgba = readonly [number, number, number, number];

/** Reads "#rgb", "#rrggbb", "#rrggbbaa" or "rgba(r, g, b, a)". */
export function parseColor(color: string): Rgba {
  const text = color.trim();
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    text,
  );
  if (rgba) return [+rgba[1], +rgba[2], +rgba[3], rgba[4] === undefined ? 1 : +rgba[4]];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (!hex) throw new Error(`not a colour: ${color}`);
  const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
  const at = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return [at(0), at(2), at(4), digits.length === 8 ? at(6) / 255 : 1];
}

/** The solid colour seen when `layers` are laid, first to last, on the solid `ground`. */
export function over(ground: string, ...layers: string[]): Rgb {
  const [r, g, b, a] = parseColor(ground);
  if (a !== 1) throw new Error(`the ground must be solid: ${ground}`);
  return layers.reduce<Rgb>(
    (under, layer) => {
      const [lr, lg, lb, la] = parseColor(layer);
      return [
        lr * la + under[0] * (1 - la),
        lg * la + under[1] * (1 - la),
        lb * la + under[2] * (1 - la),
      ];
    },
    [r, g, b],
  );
}

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two solid colours, from 1 to 21. */
export function contrastRatio(a: Rgb | string, b: Rgb | string): number {
  const [la, lb] = [a, b].map((c) => luminance(typeof c === 'string' ? over(c) : c));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
