/*
 * Serves two fixed HTML pages, the privacy policy and the terms, each with a Turkish section
 * followed by an English one. The page strings are built once, when the module loads, and the
 * plugin registers one GET route per page that sends the finished string. No user, service or
 * request data takes part, so everyone gets the same text.
 */
import type { FastifyPluginAsync } from 'fastify';

// Both languages on one page: the app opens these links in the system browser, which sends no
// language choice of the app.

const STYLE = `body{font-family:system-ui,-apple-system,"Segoe UI",sans-serif;max-width:720px;margin:0 auto;padding:24px 20px 64px;line-height:1.55;color:#2b2024;background:#faf6f2}h1{font-size:1.6rem}h2{font-size:1.15rem;margin-top:1.6em}section+section{border-top:1px solid #e6dcd4;margin-top:2.5em;padding-top:1em}`;

/**
 * Joins the sections into one complete document with the shared style inlined, so a page needs no
 * second request for a stylesheet. Title and sections go into the markup unescaped, so they have
 * to be literals written as HTML, not text from a user. The root element is marked as Turkish, so
 * a section in another language must carry its own lang attribute for browsers and screen readers
 * to treat it correctly.
 */
function page(title: string, sections: string[]): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${STYLE}</style></head><body>${sections.join('')}</body></html>`;
}

/**
 * The two sections say the same in two languages, so a change to one needs its counterpart in the
 * other. The text also makes promises about the program: the deletion paragraph, for example,
 * matches the account deletion route, which revokes the tokens, deletes wardrobe and media rows in
 * one transaction and then removes the files. A change there, or a new kind of stored personal
 * data, has to be reflected here.
 */
const PRIVACY = page('Mirelto — Gizlilik Politikası / Privacy Policy', [
  `<section lang="tr"><h1>Gizlilik Politikası</h1>
<p>Mirelto, dolabını düzenlemen ve her gün ne giyeceğine karar vermen için çalışır. Bu sayfa hangi bilgileri neden tuttuğumuzu anlatır.</p>
<h2>Tuttuğumuz bilgiler</h2>
<ul><li>Hesap: e-posta adresin, adın ve şifrenin geri çevrilemez özeti (şifrenin kendisi saklanmaz).</li>
<li>Profil: yaşın, cinsiyetin, boyun, kilon, bedenin ve stil tercihin — yalnızca sen girersen.</li>
<li>Fotoğraflar: dolabına eklediğin kıyafet fotoğrafları ve bunlardan çıkarılan temiz görüntüler; deneme için yüklediğin boy, el ve ayak fotoğrafları.</li>
<li>Mağaza ürünleri: eklediğin ürün bağlantıları ve görselleri.</li>
<li>Bildirimler için cihazının bildirim anahtarı.</li></ul>
<h2>Ne için kullanırız</h2>
<p>Bu bilgiler yalnızca sana kombin önermek, kıyafetlerini tanımak ve görünümleri hazırlamak için kullanılır. Satılmaz, reklam için paylaşılmaz. Fotoğraf analizi hizmetin kendi sunucusunda yapılır.</p>
<h2>Fotoğraf adresleri</h2>
<p>Görüntüler tahmin edilemeyen adreslerde tutulur; uygulama gösterebilsin diye bu adresi bilen herkes onları açabilir.</p>
<h2>Silme</h2>
<p>Profil › Hesabımı sil ile hesabını, dolabını, fotoğraflarını ve tüm oturumlarını kalıcı olarak silebilirsin.</p></section>`,
  `<section lang="en"><h1>Privacy Policy</h1>
<p>Mirelto helps you organise your wardrobe and decide what to wear each day. This page explains what we keep and why.</p>
<h2>What we keep</h2>
<ul><li>Account: your e-mail address, your name and a one-way digest of your password (the password itself is never stored).</li>
<li>Profile: your age, gender, height, weight, size and style preference — only if you enter them.</li>
<li>Photos: the clothing photos you add and the clean images cut from them; the full-body, hand and foot photos you upload for try-ons.</li>
<li>Shop products: the product links and images you add.</li>
<li>Your device's push token, for notifications.</li></ul>
<h2>What we use it for</h2>
<p>Only to suggest outfits, recognise your clothes and render looks for you. It is not sold and not shared for advertising. Photos are analysed on the service's own server.</p>
<h2>Image addresses</h2>
<p>Images are kept at addresses that cannot be guessed, and anyone who knows such an address can open it, so that the app can show it.</p>
<h2>Deletion</h2>
<p>Profile › Delete my account permanently deletes your account, wardrobe, photos and every session.</p></section>`,
]);

/**
 * Built like the privacy page, with the same headings in the same order in both languages. The
 * line between the languages comes from the style's "section+section" rule, which matches only a
 * section directly following another, so nothing should be put between the two.
 */
const TERMS = page('Mirelto — Kullanım Koşulları / Terms of Use', [
  `<section lang="tr"><h1>Kullanım Koşulları</h1>
<p>Mirelto’yu kullanarak bu koşulları kabul etmiş olursun.</p>
<h2>Hizmet</h2>
<p>Mirelto kombin önerileri, kıyafet analizi ve görünüm hazırlama sunar. Öneriler bilgi amaçlıdır; hava durumu ve analiz sonuçları yanılabilir.</p>
<h2>İçeriğin</h2>
<p>Yüklediğin fotoğrafların hakları sana aittir. Yalnızca sana ait olan ya da kullanma iznin bulunan fotoğrafları yükle; başkalarının fotoğraflarını izinsiz yükleme.</p>
<h2>Hesap</h2>
<p>Şifreni gizli tut. Hesabını dilediğin zaman Profil sekmesinden silebilirsin. Kötüye kullanım durumunda hesaplar kapatılabilir.</p>
<h2>Sorumluluk</h2>
<p>Hizmet olduğu gibi sunulur; kesintisiz çalışacağı garanti edilmez.</p></section>`,
  `<section lang="en"><h1>Terms of Use</h1>
<p>By using Mirelto you accept these terms.</p>
<h2>The service</h2>
<p>Mirelto offers outfit suggestions, clothing analysis and rendered looks. Suggestions are for guidance; the weather and the analysis can be wrong.</p>
<h2>Your content</h2>
<p>The photos you upload remain yours. Upload only photos that are yours or that you may use; do not upload other people's photos without their consent.</p>
<h2>Account</h2>
<p>Keep your password secret. You can delete your account from the Profile tab at any time. Accounts may be closed in case of abuse.</p>
<h2>Liability</h2>
<p>The service is provided as is; uninterrupted operation is not guaranteed.</p></section>`,
]);

const legalRoutes: FastifyPluginAsync = async (app) => {
  // A further page takes one more pair here; the path is the public address and the string is sent
  // as it stands.
  for (const [path, html] of [
    ['/privacy.html', PRIVACY],
    ['/terms.html', TERMS],
  ] as const) {
    // The charset is named because the texts hold Turkish letters, which would come out garbled if
    // read in another encoding.
    app.get(path, async (_request, reply) =>
      reply.header('content-type', 'text/html; charset=utf-8').send(html),
    );
  }
};

export default legalRoutes;
