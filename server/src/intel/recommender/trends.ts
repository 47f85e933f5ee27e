/*
 * Supplies a fixed seasonal fashion line for a month, in the reader's language and shifted by half
 * a year for southern latitudes. It is a plain table lookup that depends on nothing but its
 * arguments.
 */
import type { Locale } from '../locale';

// One line per month of the northern calendar; the southern hemisphere reads the line six months on.
const HEADLINES: { tr: string; en: string }[] = [
  {
    tr: 'Ocak: kalın örgüler ve deve tüyü palto, tepeden tırnağa sıcak nötrler.',
    en: 'January: chunky knits and a camel coat, warm neutrals head to toe.',
  },
  {
    tr: 'Şubat: katmanlı bordo ve lacivert, altında yumuşak bir balıkçı yaka.',
    en: 'February: layered burgundy and navy over a soft roll-neck.',
  },
  {
    tr: 'Mart: trençkot geri döndü; bej, ekru ve tek bir canlı aksesuar.',
    en: 'March: the trench is back; beige, ecru and one bright accent.',
  },
  {
    tr: 'Nisan: pastel gömlek ve hafif denim, yağmura karşı ince bir yağmurluk.',
    en: 'April: pastel shirts and light denim, a thin raincoat for showers.',
  },
  {
    tr: 'Mayıs: keten karışımlar ve beyaz sneaker, güne hırkayla başla.',
    en: 'May: linen blends and white sneakers, start the day in a cardigan.',
  },
  {
    tr: 'Haziran: kırık beyaz ve toprak tonları, bol kesim şort ve sandalet.',
    en: 'June: off-white and earth tones, relaxed shorts and sandals.',
  },
  {
    tr: 'Temmuz: nefes alan keten, tek renk kombinler ve hasır çanta.',
    en: 'July: breathable linen, one-colour outfits and a straw bag.',
  },
  {
    tr: 'Ağustos: güneşe dayanıklı açık renkler, akşam için ince bir gömlek.',
    en: 'August: sun-proof light colours, a thin shirt for the evening.',
  },
  {
    tr: 'Eylül: okula dönüş havası; kolej kazak, chino ve loafer.',
    en: 'September: back-to-school mood; varsity knits, chinos and loafers.',
  },
  {
    tr: 'Ekim: haki ve hardal, deri ceket ve bilek bot.',
    en: 'October: khaki and mustard, a leather jacket and ankle boots.',
  },
  {
    tr: 'Kasım: kaz ayağı desenler ve koyu yeşil, kaban zamanı.',
    en: 'November: houndstooth and deep green, time for the parka.',
  },
  {
    tr: 'Aralık: kadife ve parıltı dokunuşları, siyahın üstünde sıcak atkılar.',
    en: 'December: velvet and a touch of shine, warm scarves over black.',
  },
];

/**
 * Months count from zero, as in a JavaScript Date: 0 is January and 11 is December. Passing 1 to
 * 12 would show each reader the following month's line.
 */
export function seasonHeadline(month: number, latitude: number, locale: Locale): string {
  // In the south, January (0) becomes 6 and reads the July line, and October (9) becomes 3 and
  // reads April. Latitude 0 counts as north.
  const m = latitude < 0 ? (month + 6) % 12 : month;
  // The double remainder keeps the index within 0 to 11 for whole months outside the year: -1
  // gives 11 and 12 gives 0. A single % would leave -1 negative and find no entry.
  return HEADLINES[((m % 12) + 12) % 12]![locale];
}
