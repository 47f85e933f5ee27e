import type { NavigatorScreenParams } from '@react-navigation/native';

import type { IconName } from '@/wardrobe/vocabulary';

export type TabParamList = {
  Today: undefined;
  Chat: undefined;
  Add: undefined;
  Wardrobe: undefined;
  Settings: undefined;
};

export type RootStackParamList = {
  Auth: undefined;
  /** `screen` picks the tab to show, e.g. "Settings". */
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Onboarding: undefined;
  Shop: undefined;
  /** `id` edits that wardrobe item; no parameters mean a new item. */
  ItemEdit: { id?: number } | undefined;
  /** `id` shows that saved trip; no parameters start a new plan. */
  Trip: { id?: number } | undefined;
  Insights: undefined;
  /** What was worn each day, a month at a time. */
  History: undefined;
  Favourites: undefined;
  OutfitBuilder: undefined;
  /** `id` shows that event's outfit; no parameters list the events. */
  Events: { id?: number } | undefined;
  /** Opened by a password reset link; `token` is the link's. */
  ResetPassword: { token?: string } | undefined;
};

/** Tab glyphs by route; "Add" draws the camera button instead. */
export const TAB_ICONS: Partial<Record<keyof TabParamList, IconName>> = {
  Today: 'sunny-outline',
  Chat: 'chatbubble-ellipses-outline',
  Wardrobe: 'shirt-outline',
  Settings: 'settings-outline',
};

export function tabIcon(route: string): IconName {
  return TAB_ICONS[route as keyof TabParamList] ?? 'ellipse-outline';
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
