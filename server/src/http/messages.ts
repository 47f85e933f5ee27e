// Every text a reply can carry (failures, job states, the service's short notes), in both
// languages the app speaks.

export type Lang = 'tr' | 'en';

/**
 * One text in both languages. The two fields are required, so an entry of MESSAGES with a missing
 * translation fails to compile because of the "satisfies" clause that closes the catalogue. The
 * field names must stay equal to the members of Lang, since message() picks the text by indexing
 * with the language itself. A third language would need a new member in Lang, a field here and a
 * text in every entry. The type also serves texts kept outside the catalogue: message() accepts
 * such an object in place of a key.
 */
export interface LocalText {
  /**
   * The Turkish wording, which is also what a reader gets when pickLang() finds no usable
   * preference. Placeholders are written {name} and are filled by format(). The compiler sees a
   * plain string here, so it checks neither the names of the placeholders nor whether a caller
   * supplies them.
   */
  tr: string;
  /**
   * The English wording. Its placeholders must use the same names as the Turkish one, because one
   * params object serves both, but they may stand in another order: helloOpener has {where} before
   * {deg} in Turkish and {deg} before {where} in English. Filling goes by name, so the order of
   * the params does not matter either. A name spelled differently in one language would show up as
   * raw braces to readers of that language only.
   */
  en: string;
}

/**
 * "satisfies" checks the shape of each entry yet keeps the exact key names, which MessageKey is
 * built from; a Record<string, LocalText> annotation would widen the keys to any string and let
 * misspelled ones compile. Some entries are fragments without a capital or full stop, meant to be
 * put inside others, as pieceOvercoat fills {coat} in doesWarmCoat. Others come in variants for
 * grammar: keepsDryOne and keepsDryMany differ only in the English verb, warmExtrasBack and
 * warmExtrasFront only in the Turkish "da" or "de". Keep each variant even where one language
 * repeats itself.
 */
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
  jobBroken: {
    tr: 'Görsel oluşturulamadı. Birazdan tekrar dene.',
    en: 'The look could not be rendered. Please try again shortly.',
  },
  jobLost: {
    tr: 'Görsel oluşturulurken işleyici durdu; tekrar denendi ama tamamlanamadı.',
    en: 'The renderer stopped while making this look; it was retried and could not finish.',
  },
  pieceGone: {
    tr: 'Kombindeki parçalar artık dolabında değil.',
    en: 'The outfit’s pieces are no longer in your closet.',
  },
  invalidDay: { tr: 'Gün geçersiz.', en: 'The day is invalid.' },
  likedPair: {
    tr: 'Bu ikiliyi beğenmiştin: {a} ve {b}.',
    en: 'You liked this pair: {a} and {b}.',
  },
  favouriteNotFound: { tr: 'Kayıtlı kombin bulunamadı.', en: 'Saved outfit not found.' },
  planNotFound: {
    tr: 'O gün için planlanmış bir kombin yok.',
    en: 'No outfit is planned for that day.',
  },
  pairNotFound: {
    tr: 'Bu iki parça için bir tercih kayıtlı değil.',
    en: 'There is no preference saved for these two pieces.',
  },
  noPairInOutfit: {
    tr: 'Bu kombinde birlikte değerlendirilecek iki parça yok.',
    en: 'This outfit doesn’t have two pieces to judge together.',
  },
  historyRange: {
    tr: 'En fazla 62 günlük bir aralık seç; başlangıç bitişten sonra olamaz.',
    en: 'Pick a range of at most 62 days, starting no later than it ends.',
  },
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
  // The fit check's verdict and tips
  fitcheckTipDark: {
    tr: 'Fotoğraf karanlık: pencereye dön ya da ışığı aç.',
    en: 'The photo is dark: face a window or turn a light on.',
  },
  fitcheckTipBright: {
    tr: 'Fotoğraf fazla parlak: doğrudan güneşten ya da flaştan kaçın.',
    en: 'The photo is too bright: avoid direct sun or flash.',
  },
  fitcheckTipBlurry: {
    tr: 'Görüntü bulanık: telefonu sabit tut ya da zamanlayıcı kullan.',
    en: 'The picture is blurred: hold the phone still or use the timer.',
  },
  fitcheckTipClash: {
    tr: 'Renkler çatışıyor: araya nötr bir parça (beyaz, gri, lacivert) ekle.',
    en: 'The colours clash: add a neutral piece (white, grey, navy) in between.',
  },
  fitcheckTipAccent: {
    tr: 'Tek renk sade duruyor: küçük bir renkli aksesuar canlandırır.',
    en: 'One colour looks plain: a small bright accessory brings it to life.',
  },
  fitcheckTipFull: {
    tr: 'Tam boy çek: ayakkabılar da kombine dahil.',
    en: 'Shoot full length: the shoes are part of the outfit too.',
  },
  fitcheckGreat: {
    tr: 'Çok iyi: renkler uyumlu, fotoğraf net.',
    en: 'Great: the colours work and the photo is clear.',
  },
  fitcheckGood: {
    tr: 'İyi bir kombin; küçük dokunuşlarla daha da iyi olur.',
    en: 'A good outfit; small touches would lift it.',
  },
  fitcheckImprove: {
    tr: 'Geliştirilebilir: renkleri ve ışığı gözden geçir.',
    en: 'Room to improve: look at the colours and the light.',
  },
  // The season's line: one note a month of the northern calendar
  trendJanuary: {
    tr: 'kalın örgüler ve deve tüyü bir palto, tepeden tırnağa sıcak nötrler.',
    en: 'chunky knits and a camel coat, warm neutrals head to toe.',
  },
  trendFebruary: {
    tr: 'bordo ve lacivert katmanlar, altında yumuşak bir balıkçı yaka.',
    en: 'layered burgundy and navy over a soft roll-neck.',
  },
  trendMarch: {
    tr: 'trençkot zamanı; bej, ekru ve tek bir canlı aksesuar.',
    en: 'trench-coat weather; beige, ecru and one bright accent.',
  },
  trendApril: {
    tr: 'pastel gömlekler ve açık denim, sağanaklara karşı ince bir yağmurluk.',
    en: 'pastel shirts and light denim, a thin raincoat for the showers.',
  },
  trendMay: {
    tr: 'keten karışımlar ve beyaz sneaker; sabah serinliğine bir hırka.',
    en: 'linen blends and white sneakers; a cardigan for the cool morning.',
  },
  trendJune: {
    tr: 'kırık beyaz ve toprak tonları, bol kesim şort ve sandalet.',
    en: 'off-white and earth tones, relaxed shorts and sandals.',
  },
  trendJuly: {
    tr: 'nefes alan keten, tek renk kombinler ve hasır bir çanta.',
    en: 'breathable linen, one-colour outfits and a straw bag.',
  },
  trendAugust: {
    tr: 'güneşe dayanıklı açık renkler, akşam için ince bir gömlek.',
    en: 'sun-proof light colours, a thin shirt for the evening.',
  },
  trendSeptember: {
    tr: 'okula dönüş havası; kolej kazak, chino ve loafer.',
    en: 'a back-to-school mood; varsity knits, chinos and loafers.',
  },
  trendOctober: {
    tr: 'haki ve hardal, deri ceket ve bilek botu.',
    en: 'khaki and mustard, a leather jacket and ankle boots.',
  },
  trendNovember: {
    tr: 'kaz ayağı desenler ve koyu yeşil; kaban zamanı.',
    en: 'houndstooth and deep green; time for the pea coat.',
  },
  trendDecember: {
    tr: 'kadife ve parıltı dokunuşları, siyahın üstünde sıcak bir atkı.',
    en: 'velvet and a touch of shine, a warm scarf over black.',
  },
  trendOwnedNone: {
    tr: 'Dolabında henüz buna uygun bir parça yok.',
    en: 'Nothing in your closet for it yet.',
  },
  trendOwnedOne: {
    tr: 'Dolabında buna uygun {count} parça var.',
    en: 'You have {count} piece for it.',
  },
  trendOwnedMany: {
    tr: 'Dolabında buna uygun {count} parça var.',
    en: 'You have {count} pieces for it.',
  },
  // Scenes: each one's title, blurb, note, and the note when the closet lacks its tones
  sceneCoffeeTitle: { tr: 'Kahve buluşması', en: 'Coffee date' },
  sceneCoffeeBlurb: {
    tr: 'Rahat ama özenli, sıcak tonlar.',
    en: 'Relaxed but cared for, warm tones.',
  },
  sceneCoffeeNote: {
    tr: 'Yumuşak dokular ve sıcak bir ışık: sohbet kadar rahat bir kombin.',
    en: 'Soft textures and warm light: an outfit as easy as the talk.',
  },
  sceneCoffeeToneless: {
    tr: 'Dolabında sıcak tonlu bir parça bulamadım; sohbet kadar rahat olanları seçtim.',
    en: 'Your closet has no warm-toned piece yet, so I picked ones as easy as the talk.',
  },
  sceneOfficeTitle: { tr: 'Toplantı günü', en: 'Meeting day' },
  sceneOfficeBlurb: {
    tr: 'Net çizgiler, güven veren renkler.',
    en: 'Clean lines, confident colours.',
  },
  sceneOfficeNote: {
    tr: 'Keskin siluet, sakin palet: söz sende olduğunda dikkat sende.',
    en: 'Sharp silhouette, calm palette: the room listens when you speak.',
  },
  sceneEveningTitle: { tr: 'Akşam yemeği', en: 'Dinner out' },
  sceneEveningBlurb: { tr: 'Koyu tonlar, tek parlak detay.', en: 'Dark tones, one bright detail.' },
  sceneEveningNote: {
    tr: 'Loş ışıkta koyu renkler parlar; tek bir aksesuar yeter.',
    en: 'Dark colours glow in low light; one accessory is enough.',
  },
  sceneEveningToneless: {
    tr: 'Dolabında koyu tonlu bir parça bulamadım; akşama en özenli olanları seçtim.',
    en: 'Your closet has no dark piece yet, so I picked the most polished ones for the evening.',
  },
  sceneWeekendTitle: { tr: 'Hafta sonu pazarı', en: 'Weekend market' },
  sceneWeekendBlurb: {
    tr: 'Yürümeye hazır, katmanlı ve rahat.',
    en: 'Ready to walk, layered and easy.',
  },
  sceneWeekendNote: {
    tr: 'Uzun yürüyüşler için rahat ayakkabı, eller serbest bir çanta.',
    en: 'Comfortable shoes for long walks, a bag that frees your hands.',
  },
  sceneWeddingTitle: { tr: 'Düğün davetlisi', en: 'Wedding guest' },
  sceneWeddingBlurb: {
    tr: 'Şık, zarif ve fotoğrafa hazır.',
    en: 'Elegant, graceful and camera-ready.',
  },
  sceneWeddingNote: {
    tr: 'Gelinden rol çalmadan parla: zarif kesim, yumuşak altın dokunuşlar.',
    en: 'Shine without stealing the show: a graceful cut, soft gold touches.',
  },
  sceneRunTitle: { tr: 'Sabah koşusu', en: 'Morning run' },
  sceneRunBlurb: { tr: 'Hafif, nefes alan, hareketli.', en: 'Light, breathable, on the move.' },
  sceneRunNote: {
    tr: 'Hareketi kısıtlamayan parçalar ve canlı bir renk: tempo sende.',
    en: 'Pieces that move with you and a bright colour: set the pace.',
  },
  sceneRunToneless: {
    tr: 'Dolabında canlı renkte bir parça bulamadım; hareketi kısıtlamayanları seçtim.',
    en: 'Your closet has no bright piece yet, so I picked ones that move with you.',
  },
  sceneNightTitle: { tr: 'Gece dışarıda', en: 'Night out' },
  sceneNightBlurb: { tr: 'Siyah zemin, cesur kontrast.', en: 'Black base, bold contrast.' },
  sceneNightNote: {
    tr: 'Siyah zemin ve tek cesur vurgu: gece ışıklarında öne çık.',
    en: 'A black base and one bold accent: stand out under the night lights.',
  },
  sceneNightToneless: {
    tr: 'Dolabında siyah bir parça bulamadım; gece için en cesur olanları seçtim.',
    en: 'Your closet has no black piece yet, so I picked the boldest ones for the night.',
  },
  sceneTravelTitle: { tr: 'Yolculuk günü', en: 'Travel day' },
  sceneTravelBlurb: {
    tr: 'Katmanlı, buruşmayan, rahat.',
    en: 'Layered, crease-free, comfortable.',
  },
  sceneTravelNote: {
    tr: 'Uçakta üşütmeyen katmanlar, saatlerce rahat kesimler.',
    en: 'Layers for a chilly cabin, cuts that stay comfortable for hours.',
  },
  // Occasions: the opening of an outfit's reason, and the occasion in a phrase for "for …"
  occasionWeddingReason: {
    tr: 'Düğüne yakışır: şık ve zarif',
    en: 'Right for the wedding: elegant and dressed up',
  },
  occasionWeddingName: { tr: 'düğün', en: 'the wedding' },
  occasionFuneralReason: {
    tr: 'Cenaze için sade ve saygılı',
    en: 'Quiet and respectful for the funeral',
  },
  occasionFuneralName: { tr: 'cenaze', en: 'the funeral' },
  occasionInterviewReason: {
    tr: 'Mülakat için güven veren, derli toplu',
    en: 'Polished and confident for the interview',
  },
  occasionInterviewName: { tr: 'mülakat', en: 'the interview' },
  occasionDinnerReason: { tr: 'Akşam yemeği için şık', en: 'Smart for dinner' },
  occasionDinnerName: { tr: 'akşam yemeği', en: 'dinner' },
  occasionMeetingReason: {
    tr: 'Toplantı için net ve güven veren',
    en: 'Clean and confident for the meeting',
  },
  occasionMeetingName: { tr: 'toplantı', en: 'the meeting' },
  occasionDateReason: {
    tr: 'Randevu için özenli ama rahat',
    en: 'Cared for but easy for the date',
  },
  occasionDateName: { tr: 'randevu', en: 'the date' },
  occasionPartyReason: { tr: 'Gece için iddialı', en: 'Bold for the night' },
  occasionPartyName: { tr: 'parti', en: 'the party' },
  occasionGymReason: { tr: 'Antrenman için hareketli', en: 'Made to move for the workout' },
  occasionGymName: { tr: 'antrenman', en: 'the workout' },
  occasionRunReason: {
    tr: 'Koşu için hafif ve nefes alan',
    en: 'Light and breathable for the run',
  },
  occasionRunName: { tr: 'koşu', en: 'the run' },
  occasionHikeReason: {
    tr: 'Doğa yürüyüşü için sağlam ve katmanlı',
    en: 'Sturdy and layered for the hike',
  },
  occasionHikeName: { tr: 'doğa yürüyüşü', en: 'the hike' },
  occasionTravelReason: {
    tr: 'Yolculuk için katmanlı ve rahat',
    en: 'Layered and comfortable for the journey',
  },
  occasionTravelName: { tr: 'yolculuk', en: 'the journey' },
  occasionBeachReason: { tr: 'Sahil için hafif', en: 'Light for the beach' },
  occasionBeachName: { tr: 'sahil', en: 'the beach' },
  occasionCoffeeReason: { tr: 'Kahve için rahat ve sıcak', en: 'Warm and easy for coffee' },
  occasionCoffeeName: { tr: 'kahve buluşması', en: 'coffee' },
  occasionWorkReason: { tr: 'İş için derli toplu', en: 'Polished for work' },
  occasionWorkName: { tr: 'iş', en: 'work' },
  occasionCasualReason: { tr: 'Günlük için rahat', en: 'Easy for the day' },
  occasionCasualName: { tr: 'gün', en: 'the day' },
  // An outfit's reason: its colours, how the day feels, what the pieces do against it; the gaps of the wardrobe and why no outfit could be made
  harmonyNeutral: {
    tr: 'nötr zemin renkleri bir arada tutuyor',
    en: 'a neutral base holds the colours together',
  },
  harmonyFamily: { tr: 'renkler aynı ton ailesinden', en: 'the colours share one family' },
  harmonyComplementary: {
    tr: 'tamamlayıcı renkler birbirini öne çıkarıyor',
    en: 'complementary colours lift each other',
  },
  harmonyNeighbour: {
    tr: 'komşu tonlar yumuşak bir geçiş veriyor',
    en: 'neighbouring hues blend softly',
  },
  harmonyBold: { tr: 'cesur bir renk karşıtlığı var', en: 'it plays a bold colour contrast' },
  feelFreezing: { tr: 'dondurucu soğuk', en: 'freezing' },
  feelCold: { tr: 'soğuk', en: 'cold' },
  feelCool: { tr: 'serin', en: 'cool' },
  feelMild: { tr: 'ılık', en: 'mild' },
  feelWarm: { tr: 'sıcak', en: 'warm' },
  feelHot: { tr: 'çok sıcak', en: 'hot' },
  skySnow: { tr: '{deg}, karlı', en: '{deg} and snowing' },
  skyShowers: { tr: '{deg}, sağanak geçişli', en: '{deg} with showers' },
  skyRain: { tr: '{deg}, yağmurlu', en: '{deg} and rainy' },
  skySnowFreezing: { tr: '{deg}, karlı ve dondurucu', en: '{deg}, snowing and freezing' },
  skyShowersFreezing: {
    tr: '{deg}, sağanak geçişli ve dondurucu',
    en: '{deg}, showery and freezing',
  },
  skyRainFreezing: { tr: '{deg}, yağmurlu ve dondurucu', en: '{deg}, rainy and freezing' },
  skyWindy: { tr: '{sky}, rüzgârlı', en: '{sky}, windy' },
  weatherLight: {
    tr: '{weather}: hafif, nefes alan parçalar',
    en: '{weather}: light, breathable pieces',
  },
  weatherNothingDry: {
    tr: '{weather}: dolabında suyu geçirmeyen bir parça yok',
    en: '{weather}: nothing in the wardrobe keeps the rain out',
  },
  weatherOneLayer: { tr: '{weather}: tek kat yeter', en: '{weather}: one layer is enough' },
  keepsWarmDryOne: {
    tr: '{weather}: {pieces} seni sıcak ve kuru tutar',
    en: '{weather}: {pieces} keeps you warm and dry',
  },
  keepsWarmDryMany: {
    tr: '{weather}: {pieces} seni sıcak ve kuru tutar',
    en: '{weather}: {pieces} keep you warm and dry',
  },
  keepsDryOne: {
    tr: '{weather}: {pieces} seni kuru tutar',
    en: '{weather}: {pieces} keeps you dry',
  },
  keepsDryMany: {
    tr: '{weather}: {pieces} seni kuru tutar',
    en: '{weather}: {pieces} keep you dry',
  },
  keepsWarmOne: {
    tr: '{weather}: {pieces} seni sıcak tutar',
    en: '{weather}: {pieces} keeps you warm',
  },
  keepsWarmMany: {
    tr: '{weather}: {pieces} seni sıcak tutar',
    en: '{weather}: {pieces} keep you warm',
  },
  keepsWindOne: {
    tr: '{weather}: {pieces} rüzgârı keser',
    en: '{weather}: {pieces} keeps the wind out',
  },
  keepsWindMany: {
    tr: '{weather}: {pieces} rüzgârı keser',
    en: '{weather}: {pieces} keep the wind out',
  },
  keepsChillOne: {
    tr: '{weather}: {pieces} serinliği keser',
    en: '{weather}: {pieces} takes the edge off the chill',
  },
  keepsChillMany: {
    tr: '{weather}: {pieces} serinliği keser',
    en: '{weather}: {pieces} take the edge off the chill',
  },
  listAnd: { tr: '{first} ve {last}', en: '{first} and {last}' },
  colourHeadToToe: { tr: 'baştan sona {colour}: {idea}', en: '{colour} head to toe: {idea}' },
  colourPair: { tr: '{colour} ile {other}: {idea}', en: '{colour} with {other}: {idea}' },
  slotNameTop: { tr: 'üst', en: 'a top' },
  slotNameBottom: { tr: 'alt', en: 'a bottom' },
  slotNameShoes: { tr: 'ayakkabı', en: 'shoes' },
  slotNameDress: { tr: 'elbise', en: 'a dress' },
  missingForWeather: {
    tr: 'Bu hava için uygun parça yok: {slots} ekle (uzun bir alt, kapalı ayakkabı).',
    en: 'Nothing fits this weather: add {slots} (long trousers, closed shoes).',
  },
  missingSlots: {
    tr: 'Kombin için dolabına {slots} ekle: bir üst, bir alt ve ayakkabı ya da bir elbise ve ayakkabı.',
    en: 'To make an outfit, add {slots}: a top, a bottom and shoes, or a dress and shoes.',
  },
  gapHatReason: { tr: '0°’nin altındaki günler için bere ekle', en: 'Add a hat for days below 0°' },
  gapHatQuery: { tr: 'bere', en: 'beanie' },
  gapGlovesReason: {
    tr: '0°’nin altındaki günler için eldiven ekle',
    en: 'Add gloves for days below 0°',
  },
  gapGlovesQuery: { tr: 'eldiven', en: 'gloves' },
  gapScarfReason: {
    tr: '0°’nin altındaki günler için atkı ekle',
    en: 'Add a scarf for days below 0°',
  },
  gapScarfQuery: { tr: 'atkı', en: 'scarf' },
  gapTightsReason: {
    tr: '10°’nin altında etek ve elbiseyle giymek için külotlu çorap ekle',
    en: 'Add tights for skirts and dresses below 10°',
  },
  gapTightsQuery: { tr: 'külotlu çorap', en: 'tights' },
  gapThermalReason: {
    tr: '−5°’nin altındaki günler için termal içlik ekle',
    en: 'Add a thermal base layer for days below −5°',
  },
  gapThermalQuery: { tr: 'termal içlik', en: 'thermal base layer' },
  gapRaincoatReason: {
    tr: 'Yağmurluk yok: yağmurlu günler için su geçirmez bir dış katman ekle.',
    en: 'No raincoat: add a waterproof layer for rainy days.',
  },
  gapRaincoatQuery: { tr: 'yağmurluk', en: 'raincoat' },
  gapOuterwearReason: {
    tr: 'Dış giyim yok: serin günler için bir ceket ya da mont ekle.',
    en: 'No outerwear: add a jacket for cool days.',
  },
  gapOuterwearQuery: { tr: 'mont', en: 'jacket' },
  gapMidlayerReason: {
    tr: 'Ara katman yok: soğukta bir polar ya da hırka işe yarar.',
    en: 'No midlayer: a fleece or cardigan helps in the cold.',
  },
  gapMidlayerQuery: { tr: 'polar', en: 'fleece' },
  gapWinterBootsReason: {
    tr: 'Kışlık bot yok: kar ve ayaz için su geçirmez, astarlı bir bot ekle.',
    en: 'No winter boots: add a lined, waterproof pair for snow and frost.',
  },
  gapWinterBootsQuery: { tr: 'kar botu', en: 'winter boots' },
  gapFormalShoesReason: {
    tr: 'Resmi ayakkabı yok: {occasion} için klasik bir çift ekle.',
    en: 'No formal shoes: add a classic pair for {occasion}.',
  },
  gapFormalShoesQuery: { tr: 'klasik ayakkabı', en: 'dress shoes' },
  gapFormalTopReason: {
    tr: 'Şık bir üst yok: {occasion} için düz bir gömlek ya da bluz ekle.',
    en: 'No smart top: add a plain shirt or blouse for {occasion}.',
  },
  gapFormalTopQuery: { tr: 'gömlek', en: 'shirt' },
  gapSportShoesReason: {
    tr: 'Spor ayakkabı yok: hareket için bir sneaker ekle.',
    en: 'No sport shoes: add sneakers for moving.',
  },
  gapSportShoesQuery: { tr: 'spor ayakkabı', en: 'running shoes' },
  // What the pieces of an outfit do, its warm extras, and how an alternative leads
  pieceOvercoat: { tr: 'palto', en: 'coat' },
  piecePuffer: { tr: 'mont', en: 'coat' },
  pieceJacket: { tr: 'ceket', en: 'jacket' },
  doesWarmWaterproofCoat: { tr: 'su geçirmez kalın bir {coat}', en: 'a warm waterproof {coat}' },
  doesWaterproofLayer: { tr: 'su geçirmez bir dış katman', en: 'a waterproof layer' },
  doesWarmCoatUmbrella: {
    tr: 'kalın bir {coat} ile bir şemsiye',
    en: 'a warm {coat} and an umbrella',
  },
  doesCoatUmbrella: { tr: 'bir {coat} ile bir şemsiye', en: 'a {coat} and an umbrella' },
  doesWarmCoat: { tr: 'kalın bir {coat}', en: 'a warm {coat}' },
  doesCoatOnTop: { tr: 'üstüne bir {coat}', en: 'a {coat} on top' },
  doesJacketBeneath: { tr: 'altında bir ceket', en: 'a jacket beneath it' },
  doesMidlayer: { tr: 'bir ara katman', en: 'a midlayer' },
  doesTights: { tr: 'kalın bir külotlu çorap', en: 'tights' },
  doesWinterBoots: { tr: 'kışlık botlar', en: 'winter boots' },
  doesBoots: { tr: 'botlar', en: 'boots' },
  doesWaterproofShoes: { tr: 'su geçirmez ayakkabılar', en: 'waterproof shoes' },
  accessoryHat: { tr: 'bere', en: 'hat' },
  accessoryScarf: { tr: 'atkı', en: 'scarf' },
  accessoryGloves: { tr: 'eldiven', en: 'gloves' },
  warmExtrasBack: { tr: '{extras} da yanında', en: 'a {extras} too' },
  warmExtrasFront: { tr: '{extras} de yanında', en: 'a {extras} too' },
  warmExtrasGloves: { tr: '{extras} de yanında', en: '{extras} too' },
  heatJacketOff: { tr: 'ceketi içeride çıkar', en: 'take the jacket off inside' },
  occasionShort: {
    tr: 'Dolabında {occasion} için yeterince şık parça yok, bu en yakını',
    en: 'Nothing in the wardrobe is quite dressy enough for {occasion}; this comes closest',
  },
  reasonLeadPiece: {
    tr: '{colours}; bu kombinde {piece} öne çıkıyor.',
    en: '{colours}; the {piece} leads this one.',
  },
  // The stylist: its openers, its answers about the weather and the closet, its greeting
  openerWork: { tr: 'İş için derli toplu bir öneri', en: 'A polished pick for work' },
  openerMeeting: { tr: 'Toplantı için önerim', en: 'My pick for the meeting' },
  openerInterview: {
    tr: 'Mülakat için net ve özenli bir seçim',
    en: 'A sharp, careful choice for the interview',
  },
  openerGym: { tr: 'Antrenman için rahat bir kombin', en: 'An outfit to move in' },
  openerRun: { tr: 'Koşu için hafif bir kombin', en: 'A light outfit for the run' },
  openerHike: { tr: 'Doğa yürüyüşü için sağlam bir kombin', en: 'A sturdy outfit for the hike' },
  openerWedding: { tr: 'Düğün için zarif bir seçim', en: 'An elegant choice for the wedding' },
  openerFuneral: { tr: 'Cenaze için sade bir seçim', en: 'A quiet choice for the funeral' },
  openerDinner: { tr: 'Akşam yemeği için şık bir kombin', en: 'A smart outfit for dinner' },
  openerDate: { tr: 'Randevu için özenli bir kombin', en: 'A cared-for outfit for the date' },
  openerParty: { tr: 'Gece için iddialı ama rahat', en: 'Bold but easy for the night' },
  openerCoffee: { tr: 'Kahve buluşması için sıcak ve rahat', en: 'Warm and easy for coffee' },
  openerTravel: { tr: 'Yolculuk için katmanlı ve rahat', en: 'Layered and comfy for the trip' },
  openerBeach: { tr: 'Sahil için hafif bir kombin', en: 'A light outfit for the beach' },
  openerCasual: { tr: 'Günlük için rahat bir öneri', en: 'An easy pick for the day' },
  openerNone: { tr: 'Bugün için önerim', en: 'My pick for today' },
  colourLiked: { tr: '{colour}: seviyor', en: '{colour}: liked' },
  colourDisliked: { tr: '{colour}: sevmiyor', en: '{colour}: disliked' },
  weatherNoRain: {
    tr: 'Hayır, {day} yağış beklenmiyor: {line}.',
    en: 'No, no rain is expected {day}: {line}.',
  },
  weatherChance: { tr: 'olasılık %{chance}', en: '{chance}% chance' },
  weatherAmount: { tr: 'yaklaşık {mm} mm', en: 'about {mm} mm' },
  weatherYes: { tr: 'Evet, {day} {when}.', en: 'Yes, {day}: {when}.' },
  stylistNoOutfit: {
    tr: 'Şu an dolabından tam bir kombin çıkaramadım.',
    en: 'I couldn’t put a full outfit together from your closet yet.',
  },
  stylistNotedDislikes: {
    tr: 'Not aldım: {colours} önermeyeceğim.',
    en: 'Noted: I’ll keep {colours} out.',
  },
  stylistNoColour: {
    tr: 'Dolabında bu kombine uyan {colour} bir parça yok.',
    en: 'Your closet has no {colour} piece that fits this outfit.',
  },
  yourLocation: { tr: 'Konumun', en: 'Your location' },
  helloMorning: { tr: 'Günaydın', en: 'Good morning' },
  helloDay: { tr: 'Merhaba', en: 'Hi' },
  helloEvening: { tr: 'İyi akşamlar', en: 'Good evening' },
  helloOpener: {
    tr: '{greeting}! {where} {deg}, {summary}. Bugün ne için giyiniyorsun?',
    en: '{greeting}! It’s {deg} {where}, {summary}. What are you dressing for today?',
  },
  helloAskWork: { tr: 'Bugün işe ne giyeyim?', en: 'What should I wear to work today?' },
  helloAskDinner: { tr: 'Akşam yemeği için şık bir kombin', en: 'A smart outfit for dinner' },
  helloAskRain: { tr: 'Yağmurda ne giyilir?', en: 'What to wear in the rain?' },
  helloAskWeekend: { tr: 'Hafta sonu için rahat bir şey', en: 'Something easy for the weekend' },
  // The weather's summary: the sky, and how the hour feels (the other bands are the reasons' own)
  conditionClear: { tr: 'Açık', en: 'Clear' },
  conditionCloudy: { tr: 'Bulutlu', en: 'Cloudy' },
  conditionFog: { tr: 'Sisli', en: 'Foggy' },
  conditionDrizzle: { tr: 'Çiseliyor', en: 'Drizzle' },
  conditionRain: { tr: 'Yağmurlu', en: 'Rainy' },
  conditionShowers: { tr: 'Sağanak yağışlı', en: 'Showers' },
  conditionSnow: { tr: 'Karlı', en: 'Snowy' },
  conditionStorm: { tr: 'Fırtınalı', en: 'Stormy' },
  conditionWindy: { tr: 'rüzgârlı', en: 'windy' },
  feelFreezingShort: { tr: 'dondurucu', en: 'freezing' },
  // When the day's rain or snow falls
  spellSnow: { tr: 'kar', en: 'snow' },
  spellShowers: { tr: 'sağanak', en: 'showers' },
  spellRain: { tr: 'yağmur', en: 'rain' },
  spellAllDay: { tr: 'gün boyu {what}', en: '{what} all day' },
  spellUntil: { tr: '{time} kadar {what}', en: '{what} until {time}' },
  spellAfter: { tr: '{time} sonra {what}', en: '{what} after {time}' },
  // The week's first two days
  dayToday: { tr: 'Bugün', en: 'Today' },
  dayTomorrow: { tr: 'Yarın', en: 'Tomorrow' },
  // The day a chat message speaks of, as the reply names it
  whenWeekend: { tr: 'hafta sonu', en: 'the weekend' },
  whenTonight: { tr: 'bu akşam', en: 'tonight' },
  whenTomorrowEvening: { tr: 'yarın akşam', en: 'tomorrow evening' },
  whenTomorrow: { tr: 'yarın', en: 'tomorrow' },
  // Why a field of a request was refused
  reasonRequired: { tr: 'zorunlu', en: 'required' },
  reasonType: {
    tr: '{expected} olmalı (gelen: {received})',
    en: 'must be {expected} (received {received})',
  },
  reasonRange: { tr: '{min} ile {max} arasında olmalı', en: 'must be between {min} and {max}' },
  reasonMin: { tr: 'en az {min} olmalı', en: 'must be at least {min}' },
  reasonMax: { tr: 'en fazla {max} olmalı', en: 'must be at most {max}' },
  reasonMinLen: { tr: 'en az {min} karakter olmalı', en: 'must be at least {min} characters' },
  reasonMaxLen: {
    tr: 'çok uzun (en fazla {max} karakter)',
    en: 'is too long ({max} characters at most)',
  },
  reasonMinItems: { tr: 'en az {min} öğe olmalı', en: 'must hold at least {min} items' },
  reasonMaxItems: { tr: 'en fazla {max} öğe olmalı', en: 'must hold at most {max} items' },
  reasonOneOf: { tr: 'şunlardan biri olmalı: {values}', en: 'must be one of: {values}' },
  reasonFormat: { tr: 'biçimi hatalı', en: 'has the wrong format' },
  reasonControl: {
    tr: 'kontrol karakteri veya geçersiz karakter içeremez',
    en: 'must not contain control or invalid characters',
  },
  reasonOther: { tr: 'kabul edilmedi', en: 'was not accepted' },
  // What a field was expected to be, and what came instead
  typeNameString: { tr: 'metin', en: 'a text' },
  typeNameNumber: { tr: 'sayı', en: 'a number' },
  typeNameInt: { tr: 'tam sayı', en: 'a whole number' },
  typeNameBoolean: { tr: 'true veya false', en: 'true or false' },
  typeNameObject: { tr: 'nesne', en: 'an object' },
  typeNameArray: { tr: 'liste', en: 'a list' },
  typeNameNan: { tr: 'sayı olmayan bir değer', en: 'not a number' },
  typeNameFraction: { tr: 'kesirli sayı', en: 'a fractional number' },
  typeNameEmpty: { tr: 'boş değer', en: 'an empty value' },
  typeNameOther: { tr: 'başka bir değer', en: 'another value' },
  // The parts a readiness check names
  partDatabase: { tr: 'veritabanı', en: 'the database' },
  partMediaStore: { tr: 'medya deposu', en: 'the media store' },
  // The account's keys
  guestKeepFirst: {
    tr: 'Önce hesabını bir e-posta ve şifreyle sakla; sonra bunları değiştirebilirsin.',
    en: 'Keep your account with an e-mail and a password first; then you can change them.',
  },
  noPassword: {
    tr: 'Bu hesap Google ya da Apple ile giriş yapıyor ve şifresi yok. Şifre belirlemek için “Şifremi unuttum”u kullan.',
    en: 'This account signs in with Google or Apple and has no password. Use “Forgot password” to set one.',
  },
  passwordNeeded: {
    tr: 'E-postanı değiştirmek için şifreni gir.',
    en: 'Enter your password to change your e-mail.',
  },
  samePassword: {
    tr: 'Yeni şifre mevcut şifreden farklı olmalı.',
    en: 'The new password must differ from the current one.',
  },
  resetLinkInvalid: {
    tr: 'Bu bağlantı geçersiz, kullanılmış ya da süresi dolmuş. Yeni bir bağlantı iste.',
    en: 'This link is invalid, already used or expired. Ask for a new one.',
  },
  resetMailSubject: { tr: 'Mirelto şifreni sıfırla', en: 'Reset your Mirelto password' },
  resetMailBody: {
    tr: 'Merhaba,\n\nMirelto şifreni sıfırlamak için bu bağlantıyı aç:\n{link}\n\nUygulamada açmak için:\n{appLink}\n\nBağlantı bir saat geçerli ve yalnızca bir kez kullanılabilir. Bu isteği sen yapmadıysan bu e-postayı yok sayabilirsin; şifren değişmez.',
    en: 'Hello,\n\nOpen this link to reset your Mirelto password:\n{link}\n\nTo open it in the app:\n{appLink}\n\nThe link works for one hour and only once. If you did not ask for this, ignore this e-mail; your password stays as it is.',
  },
} satisfies Record<string, LocalText>;

/**
 * The union of the catalogue's own key names, derived so that adding or removing an entry changes
 * it without a second list to maintain. A misspelled literal key is therefore a compile error at
 * the place it is used. The type is gone at run time, so a string that arrives from storage has to
 * pass isMessageKey() before it can count as a key. Renaming an entry breaks the literals visibly,
 * but a value stored under the old name simply stops being recognised.
 */
export type MessageKey = keyof typeof MESSAGES;

/** Whether a stored value names a catalogue text (a job's failure keeps its key, not its words). */
export function isMessageKey(value: unknown): value is MessageKey {
  // The typeof test comes first because Object.hasOwn converts its second argument to a property
  // name: the array ['notFound'] would turn into "notFound" and pass, although it is no string.
  // hasOwn is used rather than "in" because "in" also sees inherited names: "toString" would pass,
  // and message() would then find no text under it and throw. Null, undefined, numbers and keys no
  // longer in the catalogue all give false, so the caller needs a fallback text for that case.
  return typeof value === 'string' && Object.hasOwn(MESSAGES, value);
}

/**
 * Fills the {name} placeholders of a text from params and returns a new string. With "{min} ile
 * {max} arasında olmalı" and { min: 1, max: 5 } the result is "1 ile 5 arasında olmalı". The text
 * is scanned once, so braces inside an inserted value stay as they are and are not filled in turn;
 * a path or field name containing "{max}" is shown literally. Params the text does not mention are
 * ignored, which lets both languages share one object even if one of them uses fewer names.
 */
export function format(text: string, params: Record<string, string | number> = {}): string {
  // A name absent from params returns the whole match m, so the reader sees "{minutes}" rather
  // than "undefined" and nothing throws. The test is "in", not truthiness, because 0 is a proper
  // value: { failed: 0 } must print "0". A function is passed instead of a replacement string so
  // that "$&" or "$1" inside a value is inserted as written, not read as a replacement pattern.
  // String() prints numbers plainly, without grouping or a decimal comma: 1.5 is "1.5" in Turkish
  // too. The pattern takes only letters, digits and underscores of \w as a name.
  return text.replace(/\{(\w+)\}/g, (m, k: string) => (k in params ? String(params[k]) : m));
}

/** Turkish unless X-Locale, then Accept-Language, names English first. */
export function pickLang(xLocale: unknown, acceptLanguage: unknown): Lang {
  // Both arguments are unknown because a header may be absent or, in Node, arrive as an array.
  // Anything that is not a string is replaced by a text matching neither prefix below, so the
  // decision passes on to Accept-Language instead of throwing. Trimming and lower-casing are
  // needed since startsWith is exact: " EN-us " becomes "en-us" and is taken as English.
  const x = typeof xLocale === 'string' ? xLocale.trim().toLowerCase() : '';
  // A prefix is compared, not the whole value, so "en", "en-GB" and "en_US" all count as English.
  // An answer here ends the search: X-Locale outranks Accept-Language whatever weights the latter
  // carries. A locale the app does not speak, such as "de-DE", matches neither this test nor the
  // next and falls through to Accept-Language; it does not lead straight to Turkish.
  if (x.startsWith('en')) return 'en';
  // Although Turkish is also the default, this test cannot be dropped. With X-Locale "tr" and
  // Accept-Language "en-US,en;q=0.9", falling through would let the browser's list decide and
  // answer in English, against the explicit choice.
  if (x.startsWith('tr')) return 'tr';
  // Reached only when X-Locale settled nothing. Without a single string to parse there is no
  // preference to weigh, so the default applies. The check also narrows the type from unknown,
  // which the split below requires.
  if (typeof acceptLanguage !== 'string') return 'tr';
  // Turns the header into the English and Turkish entries ordered by preference. For "de,
  // en;q=0.8, tr;q=0.9" the parsed weights are 1, 0.8 and 0.9; the filter drops "de", the sort
  // puts "tr" first, and Turkish is chosen. The filter must drop other languages: in "de,
  // en;q=0.8" the "de" entry would otherwise rank first and hide the English one, giving Turkish.
  // Entries with weight 0 go as well, since q=0 means "not acceptable" in HTTP. Equal weights keep
  // the header's order through index, so "en, tr" gives English and "tr, en" Turkish.
  const ranked = acceptLanguage
    .split(',')
    .map((part, index) => {
      // One entry is split into its language tag and whatever parameters follow it: " en-US;q=0.8"
      // gives the tag "en-us" and the list ["q=0.8"]. Lower-casing the whole part before the split
      // covers the tag and the parameter name together, so "EN;Q=0.5" reads the same as
      // "en;q=0.5". An entry without a semicolon leaves the list empty and takes the default
      // weight.
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      // Each parameter is trimmed again because the earlier trim touched only the ends of the
      // whole entry: in "en; q=0.8" the parameter still begins with a space, and startsWith would
      // miss it, giving the entry full weight. The first parameter that starts with "q=" is used
      // and others are ignored, wherever they stand.
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      // An entry without a q counts as 1, the default that HTTP sets, so a bare "en" outranks
      // "tr;q=0.9". slice(2) removes the two characters "q=" and leaves the number: "q=0.8"
      // becomes 0.8. Something that is no number, such as "q=high", becomes NaN here and is dealt
      // with on the next line.
      const weight = q ? Number(q.slice(2)) : 1;
      // A weight that is NaN or infinite becomes 0, and the filter then removes the entry:
      // "en;q=high, tr;q=0.1" gives Turkish. NaN must not be passed on, as subtracting it in the
      // sort yields NaN and the comparison would no longer express an order by weight. The
      // position is carried along because it breaks ties after the filter has changed the array's
      // own indices. The fallback for the tag satisfies the type where an array element may be
      // undefined; split() itself gives at least one piece.
      return { tag: tag ?? '', weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((e) => e.weight > 0 && (e.tag.startsWith('en') || e.tag.startsWith('tr')))
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  // Only the top entry decides. The filter has left nothing but tags beginning with "en" or "tr",
  // so one that is not English is Turkish, and a single test is enough. When nothing is left, as
  // with "de, fr;q=0.5" or "*", ranked[0] is undefined, the optional chain stops before startsWith
  // is called, and the result is the Turkish default.
  return ranked[0]?.tag.startsWith('en') ? 'en' : 'tr';
}

/**
 * A text worded when it is read, in the reader's language: a catalogue key and its parameters,
 * which may be such texts themselves ("a warm {coat}").
 */
export interface Words {
  /**
   * Has to be a catalogue key; unlike message(), this type does not take a LocalText object. Since
   * only the key is held and no wording, the same object can be built before the reader's language
   * is known and worded in either one later.
   */
  key: MessageKey;
  /**
   * The names must match the placeholders of the text under key. A string or number is inserted as
   * it is in both languages, so anything that needs translating belongs in a nested Words: { key:
   * 'doesWarmCoat', params: { coat: { key: 'pieceOvercoat' } } } reads "a warm coat" in English
   * and "kalın bir palto" in Turkish, whereas coat: 'coat' would leave an English word in the
   * Turkish sentence. Nesting may go to any depth but must not form a circle, because word()
   * follows it recursively until it meets plain values.
   */
  params?: Record<string, string | number | Words>;
}

/**
 * Words the innermost texts first and then puts them into the outer one, all in the same language,
 * because message() takes only strings and numbers as params. Take skyWindy whose sky is skyRain
 * with deg "12°". In English the inner call returns "12° and rainy" and the outer one "12° and
 * rainy, windy"; in Turkish they return "12°, yağmurlu" and "12°, yağmurlu, rüzgârlı". Each text
 * keeps its own word order and punctuation, which is why callers pass keys down instead of joining
 * finished strings.
 */
export function word(lang: Lang, words: Words): string {
  // The finished values go into a new object and words.params is left untouched. Writing them back
  // would replace the nested keys with text of the first language asked for, and a later call on
  // the same Words in the other language would return a mixed sentence.
  const params: Record<string, string | number> = {};
  // Params are optional, so a plain text such as pieceJacket goes through an empty loop and
  // straight to message(). The order of the entries has no effect on the result, as each value is
  // stored under its own name and placed by that name.
  for (const [name, value] of Object.entries(words.params ?? {})) {
    // By the declared type a value is a string, a number or a Words, so "object" singles out the
    // nested texts. The type rules out null, and it has to stay ruled out: typeof null is "object"
    // too, and the recursive call would throw when it reads params from it. Numbers are passed on
    // unchanged and turned into text by format().
    params[name] = typeof value === 'object' ? word(lang, value) : value;
  }
  // Every value is a string or number by now. Each level fills only the placeholders of its own
  // text: if a nested text was short of a param, its "{coat}" stays visible in the result even
  // when the outer params contain a coat, because format() does not scan inserted values again. A
  // param must therefore be given at the level whose text names it.
  return message(lang, words.key, params);
}

/** One catalogue text in one language, its placeholders filled; a text of both languages too. */
export function message(
  lang: Lang,
  key: MessageKey | LocalText,
  params: Record<string, string | number> = {},
): string {
  // A string is looked up in the catalogue, while an object already is the pair of texts and is
  // used directly; the language is then picked from whichever it was, which is what the
  // parentheses are for. For example, message('en', 'tripTooLong', { max: 30 }) gives "A trip can
  // last 30 days at most." and 'tr' gives "Bir seyahat en fazla 30 gün sürebilir." A string that
  // is not in the catalogue would throw here, as there is no entry to index by language, so a key
  // read from storage needs isMessageKey() first.
  return format((typeof key === 'string' ? MESSAGES[key] : key)[lang], params);
}
