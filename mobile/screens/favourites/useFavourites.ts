/*
 * Supplies a screen with the saved outfits and the actions on them. Each focus runs load, which
 * replaces the list and moves the state to ready, or to an error text while the held list stays as
 * it was. A removal goes to the service first and then edits the held list, with no second read.
 */
import type { Favourite } from '@mirelto/contract';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { errorMessage, reportError } from '@/components/report';
import type { ShowToast } from '@/components/useToast';
import { useI18n } from '@/i18n';
import { call } from '@/services/api';

type Load = 'loading' | 'ready' | { error: string };

/** The saved outfits, read on focus; one removed leaves the list at once. */
export function useFavourites(showToast: ShowToast) {
  const { t } = useI18n();
  const navigation = useNavigation();
  const [favourites, setFavourites] = useState<Favourite[]>([]);
  const [state, setState] = useState<Load>('loading');

  const load = useCallback(async () => {
    try {
      const reply = await call('favourites');
      setFavourites(reply.favourites ?? []);
      setState('ready');
    } catch (error) {
      setState({ error: errorMessage(error, t) });
    }
  }, [t]);

  // useFocusEffect runs again when its callback changes identity, so without useCallback each
  // render would start another read.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const remove = async (favourite: Favourite) => {
    try {
      await call('favouriteDelete', { params: { id: favourite.id } });
      // Reached only once the delete call resolves; if it throws, the outfit stays listed. The
      // updater form filters the newest list, so two removals in flight don't undo each other.
      setFavourites((list) => list.filter((f) => f.id !== favourite.id));
      showToast(t.favouriteRemoved, undefined, 'info');
    } catch (error) {
      void reportError(error, t);
    }
  };

  return { favourites, state, reload: load, remove, goBack: () => navigation.goBack() };
}
