import type { Locale } from '@mirelto/contract';

// ISO 4217's circulating currencies (funds, metals and test codes left out: nobody pays for a
// coat in them). A built-in list rather than `Intl.supportedValuesOf`, which some phone
// runtimes lack and which lists withdrawn codes too.
const CODES =
  'AED AFN ALL AMD AOA ARS AUD AWG AZN BAM BBD BDT BHD BIF BMD BND BOB BRL BSD BTN BWP BYN BZD ' +
  'CAD CDF CHF CLP CNY COP CRC CUP CVE CZK DJF DKK DOP DZD EGP ERN ETB EUR FJD FKP GBP GEL GHS ' +
  'GIP GMD GNF GTQ GYD HKD HNL HTG HUF IDR ILS INR IQD IRR ISK JMD JOD JPY KES KGS KHR KMF KPW ' +
  'KRW KWD KYD KZT LAK LBP LKR LRD LSL LYD MAD MDL MGA MKD MMK MNT MOP MRU MUR MVR MWK MXN MYR ' +
  'MZN NAD NGN NIO NOK NPR NZD OMR PAB PEN PGK PHP PKR PLN PYG QAR RON RSD RUB RWF SAR SBD SCR ' +
  'SDG SEK SGD SHP SLE SOS SRD SSP STN SVC SYP SZL THB TJS TMT TND TOP TRY TTD TWD TZS UAH UGX ' +
  'USD UYU UZS VED VES VND VUV WST XAF XCD XCG XOF XPF YER ZAR ZMW ZWG';

export const CURRENCY_CODES: readonly string[] = CODES.split(' ');

// Each region's currency by its ISO 3166 code, as pairs "region currency".
const BY_REGION_TEXT =
  'AD EUR AE AED AF AFN AG XCD AI XCD AL ALL AM AMD AO AOA AR ARS AS USD AT EUR AU AUD AW AWG ' +
  'AX EUR AZ AZN BA BAM BB BBD BD BDT BE EUR BF XOF BG EUR BH BHD BI BIF BJ XOF BL EUR BM BMD ' +
  'BN BND BO BOB BQ USD BR BRL BS BSD BT BTN BV NOK BW BWP BY BYN BZ BZD CA CAD CC AUD CD CDF ' +
  'CF XAF CG XAF CH CHF CI XOF CK NZD CL CLP CM XAF CN CNY CO COP CR CRC CU CUP CV CVE CW XCG ' +
  'CX AUD CY EUR CZ CZK DE EUR DJ DJF DK DKK DM XCD DO DOP DZ DZD EC USD EE EUR EG EGP EH MAD ' +
  'ER ERN ES EUR ET ETB FI EUR FJ FJD FK FKP FM USD FO DKK FR EUR GA XAF GB GBP GD XCD GE GEL ' +
  'GF EUR GG GBP GH GHS GI GIP GL DKK GM GMD GN GNF GP EUR GQ XAF GR EUR GS GBP GT GTQ GU USD ' +
  'GW XOF GY GYD HK HKD HM AUD HN HNL HR EUR HT HTG HU HUF ID IDR IE EUR IL ILS IM GBP IN INR ' +
  'IO USD IQ IQD IR IRR IS ISK IT EUR JE GBP JM JMD JO JOD JP JPY KE KES KG KGS KH KHR KI AUD ' +
  'KM KMF KN XCD KP KPW KR KRW KW KWD KY KYD KZ KZT LA LAK LB LBP LC XCD LI CHF LK LKR LR LRD ' +
  'LS LSL LT EUR LU EUR LV EUR LY LYD MA MAD MC EUR MD MDL ME EUR MF EUR MG MGA MH USD MK MKD ' +
  'ML XOF MM MMK MN MNT MO MOP MP USD MQ EUR MR MRU MS XCD MT EUR MU MUR MV MVR MW MWK MX MXN ' +
  'MY MYR MZ MZN NA NAD NC XPF NE XOF NF AUD NG NGN NI NIO NL EUR NO NOK NP NPR NR AUD NU NZD ' +
  'NZ NZD OM OMR PA PAB PE PEN PF XPF PG PGK PH PHP PK PKR PL PLN PM EUR PN NZD PR USD PS ILS ' +
  'PT EUR PW USD PY PYG QA QAR RE EUR RO RON RS RSD RU RUB RW RWF SA SAR SB SBD SC SCR SD SDG ' +
  'SE SEK SG SGD SH SHP SI EUR SJ NOK SK EUR SL SLE SM EUR SN XOF SO SOS SR SRD SS SSP ST STN ' +
  'SV USD SX XCG SY SYP SZ SZL TC USD TD XAF TF EUR TG XOF TH THB TJ TJS TK NZD TL USD TM TMT ' +
  'TN TND TO TOP TR TRY TT TTD TV AUD TW TWD TZ TZS UA UAH UG UGX UM USD US USD UY UYU UZ UZS ' +
  'VA EUR VC XCD VE VES VG USD VI USD VN VND VU VUV WF XPF WS WST XK EUR YE YER YT EUR ZA ZAR ' +
  'ZM ZMW ZW ZWG';

const BY_REGION = new Map<string, string>();
{
  const words = BY_REGION_TEXT.split(' ');
  for (let i = 0; i + 1 < words.length; i += 2) BY_REGION.set(words[i]!, words[i + 1]!);
}

/** The currency a region pays in, by its ISO 3166 code; undefined for an unknown region. */
export function regionCurrency(region: string | null | undefined): string | undefined {
  return region ? BY_REGION.get(region.toUpperCase()) : undefined;
}

export function isCurrency(code: string | null | undefined): code is string {
  return !!code && CURRENCY_CODES.includes(code);
}

/** A currency's name in the language, from the runtime's own table; the code where it has none. */
export function currencyName(code: string, locale: Locale): string {
  try {
    const name = new Intl.DisplayNames([locale], { type: 'currency' }).of(code);
    return name && name !== code ? name : code;
  } catch {
    // A runtime without display names shows the code alone.
    return code;
  }
}

export interface CurrencyChoice {
  code: string;
  name: string;
}

/** Every currency with its name in the language, in that language's alphabetical order. */
export function currencyChoices(locale: Locale): CurrencyChoice[] {
  const collator = new Intl.Collator(locale);
  return CURRENCY_CODES.map((code) => ({ code, name: currencyName(code, locale) })).sort((a, b) =>
    collator.compare(a.name, b.name),
  );
}

const fold = (text: string) =>
  text.toLocaleLowerCase('tr').normalize('NFD').replace(/\p{M}/gu, '').replace(/ı/g, 'i').trim();

/** The currencies whose code or a word of whose name begins with the typed text. */
export function findCurrencies(choices: CurrencyChoice[], typed: string): CurrencyChoice[] {
  const q = fold(typed);
  if (!q) return [];
  return choices.filter(
    (c) =>
      c.code.toLowerCase().startsWith(q) ||
      fold(c.name)
        .split(/\s+/)
        .some((word) => word.startsWith(q)),
  );
}
