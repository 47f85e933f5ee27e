import type { BulkRequest, WardrobeItem } from '@mirelto/contract';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';

import { localDayAfter } from '@/components/days';
import { reportError } from '@/components/report';
import { en, tr, useI18n } from '@/i18n';
import { fillText } from '@/i18n/format';
import type { RootStackParamList } from '@/routes';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';
import { readShared } from '@/session/shared';
import { SEASON_KEYS } from '@/wardrobe/labels';

import { type ClosetSort, keptSelection, shownPieces, toggled } from './closetLogic';
import {
  emptyKind,
  localMatchDialog,
  MATCH_LIMIT,
  type MatchDialog,
  matchMessage,
  sampleCount,
  serviceMatchDialog,
  visibleFor,
  weakCount,
} from './wardrobeLogic';
import { inWash, WASH_DAYS_DEFAULT } from './washLogic';

// The search reads both languages whichever is shown: a piece named in one is found in either.
const LANGUAGES = [tr, en];

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** The closet as the wardrobe screen shows it, with the operations its bars and cards start. */
export function useWardrobe() {
  const { t } = useI18n();
  const navigation = useNavigation<Nav>();
  const [all, setAll] = useState<WardrobeItem[]>([]);
  const [visible, setVisible] = useState<WardrobeItem[]>([]);
  const [slot, setSlot] = useState('');
  const [busy, setBusy] = useState(false);
  /** The piece the wash dialog is open for. */
  const [washing, setWashing] = useState<WardrobeItem | null>(null);
  // Until a load has worked the list is unknown, not empty: no sample closet is offered for it.
  const [loaded, setLoaded] = useState(false);
  const [query, setQuery] = useState('');
  const [sort, setSort] = useState<ClosetSort>('newest');
  const [selecting, setSelecting] = useState(false);
  const [selection, setSelection] = useState<Set<number>>(() => new Set());

  // Raises on failure; the focus load swallows it, the operations report it.
  const loadNow = useCallback(async () => {
    // Asked afresh at every focus: the service finishes cleaning photos while the list is away.
    const pieces = await readShared('wardrobe', { fresh: true });
    const list = Array.isArray(pieces) ? pieces : [];
    setAll(list);
    setVisible(visibleFor(list, slot));
    // Pieces deleted elsewhere leave the selection with the reload.
    setSelection((current) => keptSelection(current, list));
    setLoaded(true);
  }, [slot]);

  useFocusEffect(
    useCallback(() => {
      loadNow().catch(() => {
        // A failed load keeps what is shown; the next focus tries again.
      });
    }, [loadNow]),
  );

  const openEditor = useCallback(
    (id?: number) => navigation.navigate('ItemEdit', id === undefined ? undefined : { id }),
    [navigation],
  );
  const openShop = useCallback(() => navigation.navigate('Shop'), [navigation]);
  const openInsights = useCallback(() => navigation.navigate('Insights'), [navigation]);

  /** Runs one operation with the bars disabled, then reloads; a failure is reported. */
  const operate = useCallback(
    async (work: () => Promise<void>) => {
      setBusy(true);
      try {
        await work();
        await loadNow();
      } catch (error) {
        await reportError(error, t);
      } finally {
        setBusy(false);
      }
    },
    [loadNow, t],
  );

  const backFromWash = useCallback(
    (id: number) =>
      operate(async () => {
        await call('wardrobeItemUpdate', { params: { id }, body: { available: true } });
      }),
    [operate],
  );

  const showMatch = useCallback(
    async (base: WardrobeItem) => {
      let dialog: MatchDialog;
      try {
        const reply = await call('wardrobeSimilar', {
          // The dialog says what goes with the piece, not what looks like it.
          query: { item_id: base.id, limit: MATCH_LIMIT, mode: 'pairs' },
        });
        dialog = serviceMatchDialog(base, reply?.matches, t);
      } catch {
        // Without the service the device matches on colour, slot and formality instead.
        dialog = localMatchDialog(base, all, t);
      }
      const pressed = await showAlert(dialog.title, matchMessage(dialog, t), [
        { text: t.ok },
        { text: t.editItem },
        { text: inWash(base) ? t.washBack : t.washConfirm },
      ]);
      if (pressed === 1) openEditor(base.id);
      if (pressed === 2) {
        if (inWash(base)) await backFromWash(base.id);
        else setWashing(base);
      }
    },
    [all, backFromWash, openEditor, t],
  );

  /** Puts the piece in the dialog in the wash: back in `days` days, or by hand (null). */
  const confirmWash = useCallback(
    async (days: number | null) => {
      const piece = washing;
      if (!piece || busy) return;
      await operate(async () => {
        await call('wardrobeItemUpdate', {
          params: { id: piece.id },
          body: {
            available: false,
            available_from: days === null ? null : localDayAfter(new Date(), days),
          },
        });
      });
      setWashing(null);
    },
    [busy, operate, washing],
  );

  const cleanOne = useCallback(
    (id: number) =>
      operate(async () => {
        await call('wardrobeItemReclean', { params: { id }, body: {} });
      }),
    [operate],
  );

  const cleanSeeds = useCallback(
    () =>
      operate(async () => {
        const reply = await call('wardrobeRecleanSeeds', { body: {} });
        await showAlert(t.seedCleanDone, reply?.message || t.seedHint);
      }),
    [operate, t],
  );

  const seedDemo = useCallback(
    () =>
      operate(async () => {
        await call('seedDemo', { body: {} });
        await showAlert(t.saved, t.loadDemoDone);
      }),
    [operate, t],
  );

  const shown = useMemo(
    () => shownPieces(visible, { slot: '', query, sort }, LANGUAGES),
    [visible, query, sort],
  );

  const toggleSelecting = useCallback(() => {
    setSelecting((on) => !on);
    setSelection(new Set());
  }, []);
  const toggle = useCallback((id: number) => setSelection((current) => toggled(current, id)), []);

  /** One confirmation, then one request for every selected piece. */
  const bulk = useCallback(
    async (action: 'wash' | 'season' | 'delete') => {
      const ids = [...selection];
      if (ids.length === 0 || busy) return;
      const count = ids.length;
      let body: BulkRequest;
      if (action === 'season') {
        const seasons = ['summer', 'winter', 'all'] as const;
        const pressed = await showAlert(
          fillText(t.bulkSeasonTitle, { count }),
          undefined,
          seasons.map((season) => ({ text: t[SEASON_KEYS[season]] })),
        );
        const season = seasons[pressed];
        if (!season) return;
        body = { action, ids, season };
      } else {
        const wash = action === 'wash';
        const pressed = await showAlert(
          fillText(wash ? t.bulkWashTitle : t.bulkDeleteTitle, { count }),
          wash ? t.bulkWashBody : t.bulkDeleteBody,
          [
            { text: t.cancel, style: 'cancel' },
            wash ? { text: t.bulkWash } : { text: t.bulkDelete, style: 'destructive' },
          ],
        );
        if (pressed !== 1) return;
        body = wash
          ? { action, ids, available_from: localDayAfter(new Date(), WASH_DAYS_DEFAULT) }
          : { action, ids };
      }
      await operate(async () => {
        await call('wardrobeBulk', { body });
        setSelecting(false);
        setSelection(new Set());
      });
    },
    [busy, operate, selection, t],
  );

  const samples = useMemo(() => sampleCount(all), [all]);
  const weak = useMemo(() => weakCount(visible), [visible]);

  const removeSamples = useCallback(async () => {
    const pressed = await showAlert(
      t.samplesRemove,
      fillText(t.samplesRemoveBody, { count: samples }),
      [
        { text: t.cancel, style: 'cancel' },
        { text: t.samplesRemove, style: 'destructive' },
      ],
    );
    if (pressed !== 1) return;
    await operate(async () => {
      await call('wardrobeSamples');
      await showAlert(t.saved, t.samplesRemoved);
    });
  }, [operate, samples, t]);

  return {
    visible: shown,
    filtered: visible.length > 0 && shown.length === 0,
    query,
    setQuery,
    sort,
    setSort,
    selecting,
    toggleSelecting,
    selection,
    toggle,
    bulkWash: () => bulk('wash'),
    bulkSeason: () => bulk('season'),
    bulkDelete: () => bulk('delete'),
    slot,
    setSlot,
    busy,
    weak,
    samples,
    emptyState: emptyKind(loaded, all, shown),
    openEditor,
    openShop,
    openInsights,
    showMatch,
    washing,
    confirmWash,
    cancelWash: () => setWashing(null),
    cleanOne,
    cleanSeeds,
    seedDemo,
    removeSamples,
  };
}
