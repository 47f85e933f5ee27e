import { deltaE, type Lab } from './color';
import type { Component } from './mask';

/** A separated region of a photo with its mean colour (CIELAB). */
export interface Part extends Component {
  lab: Lab;
}

export interface PiecePlan {
  /** Each piece's parts, by label; a single garment is one group. */
  groups: number[][];
  /** The photo holds one garment, its fragments and stray patches left out. */
  single: boolean;
}

// Measured on home photos of single garments: the garment itself is at least 3/4 of what
// stands out from the background once its own fragments are joined; floor patches, a hanger
// bar or a shadow make up the rest. Garments laid out together share the photo far more evenly.
const DOMINANT = 0.7;
// Fragments of one garment (a print, a fold's shadow line) are close in colour and in place.
const SAME_COLOUR = 10;
const NEAR = 0.15;
// Specks: too small to be a garment beside the others.
const SPECK = 0.06;

/** The gap between two boxes (0 when they touch or overlap). */
function gap(a: Component, b: Component): number {
  const dx = Math.max(0, Math.max(a.left, b.left) - Math.min(a.right, b.right));
  const dy = Math.max(0, Math.max(a.top, b.top) - Math.min(a.bottom, b.bottom));
  return Math.hypot(dx, dy);
}

/**
 * Which parts of a photo make which piece: parts alike in colour and close together join, a
 * group that holds most of the photo's foreground is the one garment, and specks beside real
 * pieces are dropped.
 */
export function planPieces(
  parts: readonly Part[],
  size: { width: number; height: number },
): PiecePlan {
  if (parts.length === 0) return { groups: [], single: false };
  const near = NEAR * Math.max(size.width, size.height);
  const root = parts.map((_, i) => i);
  const find = (i: number): number => (root[i] === i ? i : (root[i] = find(root[i]!)));
  for (let i = 0; i < parts.length; i++) {
    for (let j = i + 1; j < parts.length; j++) {
      const a = parts[i]!;
      const b = parts[j]!;
      if (deltaE(a.lab, b.lab) < SAME_COLOUR && gap(a, b) <= near) root[find(i)] = find(j);
    }
  }
  const byRoot = new Map<number, Part[]>();
  parts.forEach((p, i) => byRoot.set(find(i), [...(byRoot.get(find(i)) ?? []), p]));
  const total = parts.reduce((sum, p) => sum + p.area, 0);
  const groups = [...byRoot.values()]
    .map((members) => ({ members, area: members.reduce((sum, p) => sum + p.area, 0) }))
    .sort((a, b) => b.area - a.area);
  const labels = (g: { members: Part[] }) => g.members.map((p) => p.label);
  if (groups[0]!.area / total >= DOMINANT) return { groups: [labels(groups[0]!)], single: true };
  return {
    groups: groups.filter((g) => g.area / total >= SPECK).map(labels),
    single: groups.length === 1,
  };
}
