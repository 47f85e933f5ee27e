// Every text a reply can carry (failures, job states, the service's short notes), in both
// languages the app speaks.

export type Lang = 'tr' | 'en';

export interface LocalText {
  tr: string;
  en: string;
}

export const MESSAGES = {
  badRequest: { tr: 'İstek geçersiz.', en: 'The request is invalid.' },
  invalidJson: {
    tr: 'İstek gövdesi geçerli bir JSON değil.',
    en: 'The request body is not valid JSON.',
  },
  bodyTooLarge: { tr: 'İstek çok büyük.', en: 'The request is too large.' },
  fileTooLarge: {
    tr: 'Dosya çok büyük (en fazla 15 MB).',
    en: 'The file is too large (15 MB at most).',
  },
  unsupportedMedia: {
    tr: 'Bu içerik türü desteklenmiyor.',
    en: 'This content type is not supported.',
  },
  fileRequired: {
    tr: 'Bir fotoğraf dosyası gönderilmeli (alan "file").',
    en: 'A photo file must be sent (field "file").',
  },
  badForm: {
    tr: 'Form verisi bozuk veya eksik.',
    en: 'The form data is malformed or incomplete.',
  },
  oneFileOnly: { tr: 'İstek başına tek dosya gönderilebilir.', en: 'Send one file per request.' },
  uploadsBusy: {
    tr: 'Şu an çok fazla fotoğraf yükleniyor; birkaç saniye sonra tekrar dene.',
    en: 'Too many photos are being uploaded right now; try again in a few seconds.',
  },
  storeUnavailable: {
    tr: 'Fotoğraf deposuna şu an ulaşılamıyor; birazdan tekrar dene.',
    en: 'The photo store cannot be reached right now; try again shortly.',
  },
  notImage: {
    tr: 'Dosya okunabilir bir görüntü değil.',
    en: 'The file is not a readable image.',
  },
  imageTooBig: {
    tr: 'Görüntünün piksel sayısı çok yüksek.',
    en: 'The image has too many pixels.',
  },
  analysisFailed: {
    tr: 'Fotoğraf çözümlenemedi; başka bir fotoğraf dene.',
    en: 'The photo could not be analysed; try another photo.',
  },
  visionBusy: {
    tr: 'Şu an çok fazla fotoğraf inceleniyor; birazdan yeniden dene.',
    en: 'Too many photos are being analysed right now; try again shortly.',
  },
  fitcheckNoPerson: {
    tr: 'Bu fotoğrafta bir kişi göremedim. Kombinini üzerindeyken, boydan çekip yeniden dene.',
    en: 'I can’t see a person in this photo. Take one wearing the outfit, full length, and try again.',
  },
  manyPeople: {
    tr: 'Fotoğrafta birden fazla kişi var; en büyük görünenin kıyafetlerini ayırdım.',
    en: 'The photo shows more than one person; these are the clothes of the largest one.',
  },
  notFound: { tr: 'Bulunamadı.', en: 'Not found.' },
  routeNotFound: { tr: 'Böyle bir adres yok.', en: 'No such address.' },
  unauthorized: {
    tr: 'Giriş yapman gerekiyor.',
    en: 'You need to sign in.',
  },
  badToken: {
    tr: 'Oturumun geçersiz; lütfen yeniden giriş yap.',
    en: 'The session is not valid; please sign in again.',
  },
  serverError: {
    tr: 'Sunucuda bir hata oluştu; lütfen sonra tekrar dene.',
    en: 'Something went wrong on the server; please try again later.',
  },
  invalidEmail: { tr: 'Geçerli bir e-posta adresi gir.', en: 'Enter a valid e-mail address.' },
  shortPassword: {
    tr: 'Şifre en az 8 karakter olmalı.',
    en: 'The password must be at least 8 characters.',
  },
  emailTaken: {
    tr: 'Bu e-posta adresiyle bir hesap zaten var.',
    en: 'An account with this e-mail already exists.',
  },
  wrongLogin: {
    tr: 'E-posta veya şifre hatalı.',
    en: 'Wrong e-mail or password.',
  },
  tooManyAttempts: {
    tr: 'Çok fazla başarısız deneme. Lütfen {minutes} dakika sonra tekrar dene.',
    en: 'Too many failed attempts. Please try again in {minutes} minutes.',
  },
  tooManyRegistrations: {
    tr: 'Bu ağdan çok fazla hesap açıldı. Lütfen {minutes} dakika sonra tekrar dene.',
    en: 'Too many accounts were opened from this network. Please try again in {minutes} minutes.',
  },
  tooManyGuests: {
    tr: 'Bu ağdan çok fazla demo açıldı. Lütfen {minutes} dakika sonra tekrar dene.',
    en: 'Too many demos were started from this network. Please try again in {minutes} minutes.',
  },
  notGuest: {
    tr: 'Bu hesabın zaten bir e-postası ve şifresi var.',
    en: 'This account already has an e-mail and a password.',
  },
  providerNotConfigured: {
    tr: '{provider} ile giriş bu sunucuda yapılandırılmamış.',
    en: 'Sign-in with {provider} is not configured on this server.',
  },
  providerTokenInvalid: {
    tr: '{provider} kimlik belirteci doğrulanamadı.',
    en: 'The {provider} identity token could not be verified.',
  },
  providerUnavailable: {
    tr: '{provider} ile giriş şu anda doğrulanamıyor. Lütfen biraz sonra tekrar dene.',
    en: 'Sign-in with {provider} cannot be checked right now. Please try again shortly.',
  },
  providerBadEmail: {
    tr: '{provider} geçerli bir e-posta adresi vermedi.',
    en: '{provider} did not provide a valid e-mail address.',
  },
  providerNoEmail: {
    tr: '{provider} bir e-posta adresi vermedi.',
    en: '{provider} did not provide an e-mail address.',
  },
  deleteConfirm: {
    tr: 'Onaylamak için SİL yaz.',
    en: 'Type DELETE to confirm.',
  },
  wrongPassword: { tr: 'Şifre hatalı.', en: 'The password is wrong.' },
  demoUndeletable: {
    tr: 'Demo hesabı silinemez.',
    en: 'The demo account cannot be deleted.',
  },
  unknownImage: {
    tr: 'Temiz görüntü bulunamadı; fotoğrafı yeniden yükle.',
    en: 'The clean image was not found; upload the photo again.',
  },
  noPhoto: {
    tr: 'Bu parçanın fotoğrafı yok.',
    en: 'This piece has no photo.',
  },
  recleanDone: {
    tr: '{count} parçanın görüntüsü hazırlandı.',
    en: 'Images prepared for {count} pieces.',
  },
  recleanNone: {
    tr: 'Hazırlanacak görüntü yok; tüm parçalar hazır.',
    en: 'Nothing to prepare; every piece is ready.',
  },
  recleanPartial: {
    tr: '{count} parçanın görüntüsü hazırlandı, {failed} parça hazırlanamadı.',
    en: 'Images prepared for {count} pieces; {failed} could not be prepared.',
  },
  urlInvalid: {
    tr: 'Geçerli bir http veya https bağlantısı gir.',
    en: 'Enter a valid http or https link.',
  },
  urlBlocked: {
    tr: 'Bu adrese erişilemez.',
    en: 'This address cannot be reached.',
  },
  fetchFailed: {
    tr: 'Ürün sayfası okunamadı.',
    en: 'The product page could not be read.',
  },
  fetchStatus: {
    tr: 'Ürün sayfası {status} durumuyla yanıt verdi.',
    en: 'The product page answered with status {status}.',
  },
  fetchTimeout: {
    tr: 'Ürün sayfası zamanında yanıt vermedi.',
    en: 'The product page did not answer in time.',
  },
  tooManyRedirects: {
    tr: 'Bağlantı çok fazla yönlendirme yapıyor.',
    en: 'The link redirects too many times.',
  },
  pageTooLarge: { tr: 'Ürün sayfası çok büyük.', en: 'The product page is too large.' },
  noProductImage: {
    tr: 'Sayfada ürün görseli bulunamadı.',
    en: 'No product image was found on the page.',
  },
  imageFetchFailed: {
    tr: 'Ürün görseli indirilemedi.',
    en: 'The product image could not be downloaded.',
  },
  invalidField: {
    tr: '"{field}" alanı geçersiz: {reason}',
    en: 'The field "{field}" is invalid: {reason}',
  },
  invalidBody: {
    tr: 'İstek gövdesi geçersiz: {reason}',
    en: 'The request body is invalid: {reason}',
  },
  stopping: {
    tr: 'Servis yeniden başlatılıyor; birkaç saniye sonra tekrar dene.',
    en: 'The service is restarting; try again in a few seconds.',
  },
  notReady: {
    tr: 'Servis şu an hazır değil: {parts} yanıt vermiyor.',
    en: 'The service is not ready: no answer from {parts}.',
  },

  // Outfits, looks and chat.
  photoRequiredBody: {
    tr: 'Önce Profil’de tam boy (baştan ayağa) bir deneme fotoğrafı kaydet.',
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
  jobNotFound: { tr: 'Bu görsel bulunamadı.', en: 'This look was not found.' },
  tooManyJobs: {
    tr: 'Sırada zaten {cap} görselin var; biri bitince yenisini iste.',
    en: 'You already have {cap} looks in the queue; ask for another once one is done.',
  },
  sceneNotFound: { tr: 'Sahne bulunamadı.', en: 'Scene not found.' },
  productNotFound: { tr: 'Ürün bulunamadı.', en: 'Product not found.' },
  itemNotFound: { tr: 'Parça bulunamadı.', en: 'Piece not found.' },
  wornNotFound: {
    tr: 'Bu kombin bugün giyildi olarak işaretli değil.',
    en: 'This outfit isn’t marked as worn today.',
  },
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
  invalidDay: { tr: 'Gün geçersiz.', en: 'The day is invalid.' },
  weekPlan: {
    tr: '{place} · 7 gün, havaya ve dolabına göre',
    en: '{place} · 7 days for the weather and your closet',
  },
  weekEmpty: {
    tr: 'Haftalık plan için dolaba birkaç parça ekle.',
    en: 'Add a few pieces to your closet for the weekly plan.',
  },
  /** Appended to a weather line that comes from the climate model rather than a forecast. */
  estimated: { tr: 'tahmini', en: 'estimated' },

  // Trips.
  tripDayInvalid: { tr: 'Tarih geçersiz: {day}.', en: 'The date {day} is invalid.' },
  tripEndBeforeStart: {
    tr: 'Son gün ilk günden önce olamaz.',
    en: 'The last day cannot come before the first.',
  },
  tripTooLong: {
    tr: 'Bir seyahat en fazla {max} gün sürebilir.',
    en: 'A trip can last {max} days at most.',
  },
  tripInPast: {
    tr: 'İlk gün geçmişte kalmış; bugün ya da sonrası başlayan bir seyahat planla.',
    en: 'The first day is in the past; plan a trip that starts today or later.',
  },
  tripTooFar: {
    tr: 'Seyahat en geç {max} gün sonra başlayabilir.',
    en: 'A trip can start at most {max} days from now.',
  },
  tripNotFound: { tr: 'Seyahat bulunamadı.', en: 'Trip not found.' },
  tripLimit: {
    tr: 'En fazla {max} seyahat saklanabilir; yenisi için eskilerden birini sil.',
    en: 'You can keep up to {max} trips; delete an old one to plan a new one.',
  },
  // Calendar events.
  eventNotFound: { tr: 'Etkinlik bulunamadı.', en: 'Event not found.' },
  eventLimit: {
    tr: 'En fazla {max} etkinlik saklanabilir; yenisi için eskilerden birini sil.',
    en: 'You can keep up to {max} events; delete an old one to add a new one.',
  },
  // Export and import of the whole account
  archiveRequired: {
    tr: 'Bir Mirelto dışa aktarma dosyası (.zip) gönderilmeli (alan "file").',
    en: 'A Mirelto export file (.zip) must be sent (field "file").',
  },
  archiveTooLarge: {
    tr: 'Dosya çok büyük (en fazla {max} MB).',
    en: 'The file is too large ({max} MB at most).',
  },
  archiveNotZip: {
    tr: 'Dosya okunabilir bir ZIP arşivi değil.',
    en: 'The file is not a readable ZIP archive.',
  },
  archiveTooManyEntries: {
    tr: 'Arşivde çok fazla dosya var (en fazla {max}).',
    en: 'The archive holds too many files ({max} at most).',
  },
  archiveBadPath: {
    tr: 'Arşivde beklenmeyen bir dosya var: "{path}".',
    en: 'The archive holds an unexpected file: "{path}".',
  },
  archiveTooBig: {
    tr: 'Arşivin içeriği açıldığında çok büyük.',
    en: 'The archive is too large once unpacked.',
  },
  archiveNoJson: {
    tr: 'Arşivde {name} yok; bu bir Mirelto dışa aktarması değil.',
    en: 'The archive has no {name}; it is not a Mirelto export.',
  },
  archiveNotJson: {
    tr: '{name} geçerli bir JSON değil.',
    en: '{name} is not valid JSON.',
  },
  archiveDuplicatePiece: {
    tr: '{name} aynı parça numarasını ({id}) iki kez taşıyor.',
    en: '{name} holds the piece number {id} twice.',
  },
  archiveMissingImage: {
    tr: 'Arşivde "{path}" görseli eksik.',
    en: 'The image "{path}" is missing from the archive.',
  },
  archiveBadImage: {
    tr: '"{path}" okunabilir bir görüntü değil.',
    en: '"{path}" is not a readable image.',
  },
  importNotEmpty: {
    tr: 'İçe aktarma yalnızca parçası olmayan bir hesaba yapılır; dolabında {count} parça var.',
    en: 'An import goes only into an account without pieces; your closet holds {count}.',
  },
  importNotEmptyData: {
    tr: 'İçe aktarma yalnızca boş bir hesaba yapılır; bu hesapta zaten kombinler, seyahatler, mağaza ürünleri ya da başka kayıtlar var.',
    en: 'An import goes only into an empty account; this one already holds looks, trips, shop products or other records.',
  },
  importTimeout: {
    tr: 'İçe aktarma çok uzun sürdü ve geri alındı; hiçbir şey kaydedilmedi. Biraz sonra yeniden dene.',
    en: 'The import took too long and was undone; nothing was kept. Try again in a while.',
  },
  importDemo: {
    tr: 'Demo hesabına içe aktarma yapılamaz; kendi hesabını aç.',
    en: 'The demo account cannot take an import; create an account of your own.',
  },
  // Wardrobe insights, price and laundry
  priceNeedsCurrency: {
    tr: '"currency" alanı gerekli: fiyatın para birimi (ör. TRY).',
    en: 'The field "currency" is needed: the currency of the price (e.g. EUR).',
  },
  returnNeedsUnavailable: {
    tr: '"available_from" alanı yalnızca "available": false ile gönderilebilir.',
    en: 'The field "available_from" goes only with "available": false.',
  },
} satisfies Record<string, LocalText>;

export type MessageKey = keyof typeof MESSAGES;

export function format(text: string, params: Record<string, string | number> = {}): string {
  return text.replace(/\{(\w+)\}/g, (m, k: string) => (k in params ? String(params[k]) : m));
}

/** Turkish unless X-Locale, then Accept-Language, names English first. */
export function pickLang(xLocale: unknown, acceptLanguage: unknown): Lang {
  const x = typeof xLocale === 'string' ? xLocale.trim().toLowerCase() : '';
  if (x.startsWith('en')) return 'en';
  if (x.startsWith('tr')) return 'tr';
  if (typeof acceptLanguage !== 'string') return 'tr';
  const ranked = acceptLanguage
    .split(',')
    .map((part, index) => {
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q ? Number(q.slice(2)) : 1;
      return { tag: tag ?? '', weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((e) => e.weight > 0 && (e.tag.startsWith('en') || e.tag.startsWith('tr')))
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return ranked[0]?.tag.startsWith('en') ? 'en' : 'tr';
}

/** One catalogue text in one language, its placeholders filled. */
export function message(
  lang: Lang,
  key: MessageKey,
  params: Record<string, string | number> = {},
): string {
  return format(MESSAGES[key][lang], params);
}
