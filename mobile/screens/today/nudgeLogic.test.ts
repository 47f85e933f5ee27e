/*
 * Runs `nudgeText` through its three sentences in Turkish and English, matching only the part that
 * tells them apart.
 */
import { en, tr } from '@/i18n';

import { nudgeText } from './nudgeLogic';

describe('the Today nudge', () => {
  const base = {
    item_id: 1,
    name: 'Yeşil hırka',
    slot: 'midlayer' as const,
    image_url: '',
    color_hex: '#00aa00',
  };
  // 95 idle days give floor(95 / 30) = 3 months and 400 passes the 365 limit. Without `last_worn`
  // the 70 idle days are ignored.
  it.each([
    [{ last_worn: '2026-12-10', idle_days: 95 }, '3 aydır giymedin', "haven't worn it in 3 months"],
    [{ last_worn: '2026-01-10', idle_days: 400 }, 'bir yıldan uzun', 'in over a year'],
    [{ idle_days: 70 }, 'daha hiç giymedin', "haven't worn it yet"],
  ])('%j', (extra, trPart, enPart) => {
    const nudge = { ...base, ...extra };
    expect(nudgeText(tr, nudge, 'Parça')).toContain('Yeşil hırka bugünün havasına uyuyor');
    expect(nudgeText(tr, nudge, 'Parça')).toContain(trPart);
    expect(nudgeText(en, nudge, 'Piece')).toContain(enPart);
  });
});
