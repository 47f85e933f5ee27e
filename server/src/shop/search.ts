import { HEADERS, type Locale } from '@mirelto/contract';
import type { FastifyRequest } from 'fastify';

import type { Config } from '../config';
import type { ShopLink } from '../outfits/types';

const REGION = /^[A-Za-z]{2}$/;

/** The device's region the app sends (ISO 3166, upper case); undefined when it sends none. */
export function regionOf(request: FastifyRequest): string | undefined {
  const value = request.headers[HEADERS.region.toLowerCase()];
  return typeof value === 'string' && REGION.test(value) ? value.toUpperCase() : undefined;
}

/**
 * The shop an outfit's missing pieces link to: the configured one in its regions (Trendyol for
 * Turkey), else the search configured for elsewhere, else none: a Turkish shop never reaches a
 * user abroad. An app that says no region is taken to be in Turkey when it speaks Turkish.
 */
export function shopSearchFor(
  config: Pick<
    Config,
    | 'SHOP_SEARCH_URL'
    | 'SHOP_SEARCH_LABEL_TR'
    | 'SHOP_SEARCH_LABEL_EN'
    | 'SHOP_SEARCH_REGIONS'
    | 'SHOP_SEARCH_ELSEWHERE_URL'
    | 'SHOP_SEARCH_ELSEWHERE_LABEL_TR'
    | 'SHOP_SEARCH_ELSEWHERE_LABEL_EN'
  >,
  region: string | undefined,
  lang: Locale,
): ShopLink | undefined {
  const home = region ?? (lang === 'tr' ? 'TR' : undefined);
  if (home && config.SHOP_SEARCH_REGIONS.includes(home)) {
    return {
      searchUrl: config.SHOP_SEARCH_URL,
      label: { tr: config.SHOP_SEARCH_LABEL_TR, en: config.SHOP_SEARCH_LABEL_EN },
    };
  }
  if (!config.SHOP_SEARCH_ELSEWHERE_URL) return undefined;
  return {
    searchUrl: config.SHOP_SEARCH_ELSEWHERE_URL,
    label: { tr: config.SHOP_SEARCH_ELSEWHERE_LABEL_TR, en: config.SHOP_SEARCH_ELSEWHERE_LABEL_EN },
  };
}
