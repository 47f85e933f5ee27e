// Failure texts of the intelligence routes, in both languages; the error handler picks one.
export const INTEL_TEXT = {
  photoRequiredBody: {
    tr: 'Önce Profil’de tam boy (baş–ayak) deneme fotoğrafını kaydet.',
    en: 'First save a full-body (head to toe) try-on photo in Profile.',
  },
  photoRequiredHand: {
    tr: 'Bu deneme için Profil’de bir el fotoğrafı kaydet.',
    en: 'Save a hand photo in Profile for this try-on.',
  },
  photoRequiredFoot: {
    tr: 'Bu deneme için Profil’de bir ayak fotoğrafı kaydet.',
    en: 'Save a foot photo in Profile for this try-on.',
  },
  productRequired: {
    tr: 'Ürün fotoğrafı gönderilmeli ("product" alanı).',
    en: 'A product photo must be sent (field "product").',
  },
  noPieces: {
    tr: 'Bu parçalar dolabında bulunamadı.',
    en: 'These pieces were not found in your closet.',
  },
  replaceNotInOutfit: {
    tr: 'Değiştirilecek parça kombinde değil.',
    en: 'The piece to replace is not in the outfit.',
  },
  jobNotFound: { tr: 'Görsel işi bulunamadı.', en: 'Look job not found.' },
  tooManyJobs: {
    tr: 'Sırada zaten {cap} görselin var; biri bitince yenisini iste.',
    en: 'You already have {cap} looks in the queue; ask for another once one is done.',
  },
  sceneNotFound: { tr: 'Sahne bulunamadı.', en: 'Scene not found.' },
  productNotFound: { tr: 'Ürün bulunamadı.', en: 'Product not found.' },
  itemNotFound: { tr: 'Parça bulunamadı.', en: 'Piece not found.' },
  queued: { tr: 'Sıraya alındı; görsel hazırlanıyor.', en: 'Queued; the look is being made.' },
  ready: { tr: 'Görsel hazır.', en: 'The look is ready.' },
  rendering: { tr: 'Görsel hazırlanıyor.', en: 'The look is being made.' },
  swapNone: {
    tr: 'Bu parçanın yerine geçecek uygun başka bir parça yok.',
    en: 'There is no other suitable piece to take this one’s place.',
  },
  lookFailed: { tr: 'Görsel oluşturulamadı.', en: 'The look could not be rendered.' },
  pieceGone: {
    tr: 'Kombindeki parçalar artık dolabında değil.',
    en: 'The outfit’s pieces are no longer in your closet.',
  },
} as const;

/**
 * Follows the table above, so a new text becomes a valid key with no second list to keep, and a
 * misspelt key fails at compile time. tooManyJobs is the one text with a {cap} slot: whoever sends
 * it has to supply the number, as the plugin does by passing cap along with the error. The others
 * can be shown as they stand. Each entry needs both tr and en, because the plugin picks the
 * language by indexing the entry with the locale.
 */
export type IntelTextKey = keyof typeof INTEL_TEXT;
