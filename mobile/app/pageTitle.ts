import type { CatalogueKey, Translations } from '@/i18n';

const BRAND = 'Mirelto';

// Each route's name in the interface language; "Tabs" stands for its first tab until one shows.
const ROUTE_TITLES: Readonly<Record<string, CatalogueKey>> = {
  Auth: 'signIn',
  Tabs: 'tabsToday',
  Today: 'tabsToday',
  Chat: 'tabsChat',
  Wardrobe: 'tabsWardrobe',
  Settings: 'tabsSettings',
  Onboarding: 'pickStyle',
  Shop: 'shopTitle',
  ItemEdit: 'newItem',
  History: 'historyTitle',
  Favourites: 'favouritesTitle',
  OutfitBuilder: 'builderTitle',
  Events: 'eventsTitle',
  ResetPassword: 'resetTitle',
};

/** The browser tab's title for a route: its name in the interface language, then the brand. */
export function pageTitle(route: string | undefined, t: Translations): string {
  const key = route ? ROUTE_TITLES[route] : undefined;
  return key ? `${t[key]} · ${BRAND}` : BRAND;
}
