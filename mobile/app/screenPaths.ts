import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/routes';

/**
 * Each screen's address. Only the web build uses them (`appLinking` in linking.web.ts): there the
 * address bar, Back and Forward, a reload and a shared link follow the screens.
 */
export const SCREEN_PATHS: LinkingOptions<RootStackParamList>['config'] = {
  // A screen opened by its address still has the tabs beneath it, so its back button has
  // somewhere to go.
  initialRouteName: 'Tabs',
  screens: {
    Auth: 'signin',
    Tabs: {
      screens: {
        Today: '',
        Chat: 'chat',
        Add: 'add',
        Wardrobe: 'closet',
        Settings: 'profile',
      },
    },
    Onboarding: 'welcome',
    Shop: 'shop',
    Insights: 'insights',
    History: 'history',
    Favourites: 'saved',
    OutfitBuilder: 'build',
    // The address a reset mail links to (with `?token=`), signed in or out.
    ResetPassword: 'reset-password',
    Trip: { path: 'trip/:id?', parse: { id: Number } },
    Events: { path: 'events/:id?', parse: { id: Number } },
    ItemEdit: { path: 'piece/:id?', parse: { id: Number } },
  },
};
