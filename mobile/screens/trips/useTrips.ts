/*
 * Holds the state behind the trip screen and the service calls that change it. Each time the
 * screen gains focus, the saved trips and the wardrobe are read together, since trips name pieces
 * only by id. A destination must be chosen from the search before a plan can be made, because the
 * request needs its coordinates. A new, ticked or deleted trip is written both to the list and to
 * the plan on show, so the two must be kept in step.
 */
import type { PlaceMatch, Trip, TripPackedRequest, WardrobeItem } from '@mirelto/contract';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { reportError } from '@/components/report';
import { useBusy } from '@/components/useBusy';
import { useToast } from '@/components/useToast';
import { useI18n } from '@/i18n';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';
import { shareText } from '@/services/textShare';
import { readShared } from '@/session/shared';
import { pieceLabel } from '@/wardrobe/vocabulary';

import {
  addDays,
  DEFAULT_TRIP_DAYS,
  localDay,
  packingText,
  pickDate,
  placeLabel,
  stepDates,
  type PieceIndex,
  type TripDates,
  withTick,
} from './tripLogic';

const indexOf = (list: WardrobeItem[]): PieceIndex => new Map(list.map((p) => [p.id, p]));

/** Fewer letters than this match half the world; the search waits for more. */
const MIN_QUERY = 2;

/** The destination search, the dates, the plan on show and the saved trips. */
export function useTrips(openId?: number) {
  const { t, locale } = useI18n();
  const { showToast, banner } = useToast();
  const today = localDay();
  const [query, setQueryText] = useState('');
  const [places, setPlaces] = useState<PlaceMatch[]>([]);
  // Set once a search has been answered, so an empty list before any reply is not reported as "no
  // places found".
  const [searched, setSearched] = useState(false);
  const [place, setPlace] = useState<PlaceMatch | null>(null);
  // Both ends count as days of the trip, hence the minus one: three days from 2026-12-24 end on
  // 2026-12-26.
  const [dates, setDates] = useState<TripDates>({
    start: today,
    end: addDays(today, DEFAULT_TRIP_DAYS - 1),
  });
  const [trips, setTrips] = useState<Trip[]>([]);
  // The list comes in pages; this is where the next one starts, while there is one.
  const [nextBefore, setNextBefore] = useState<number | undefined>(undefined);
  const [pieces, setPieces] = useState<PieceIndex>(() => new Map());
  const [shown, setShown] = useState<Trip | null>(null);
  // A ref changes at once, so a second press before the next render already sees that a page is
  // loading.
  const moreRef = useRef(false);
  const busy = useBusy();
  // Only the latest search's reply is shown: an earlier one may arrive after it.
  const searchSerial = useRef(0);
  // Lets openId act once. Without it, every return to the screen would put that trip back on show
  // over the one chosen since.
  const opened = useRef(false);

  // The identity changes only with openId. A new function on each render would make the focus
  // effect run again after every state change, and so load without end.
  const reload = useCallback(async () => {
    // Trips name their pieces by id; the wardrobe has them whole.
    const [reply, wardrobe] = await Promise.all([call('trips'), readShared('wardrobe')]);
    setPieces(indexOf(wardrobe));
    // Replaces the whole list with the first page, so the cursor below is reset to match it.
    setTrips(reply.trips);
    setNextBefore(reply.next_before);
    if (openId !== undefined && !opened.current) {
      opened.current = true;
      const wanted = reply.trips.find((x) => x.id === openId);
      if (wanted) setShown(wanted);
    }
  }, [openId]);

  useFocusEffect(
    useCallback(() => {
      // A silent refresh: on failure the list keeps what it showed.
      reload().catch(() => undefined);
    }, [reload]),
  );

  async function more() {
    if (nextBefore === undefined || moreRef.current) return;
    moreRef.current = true;
    try {
      const reply = await call('trips', { query: { before: nextBefore } });
      // Rows already listed are skipped: with 9, 8, 7 on show, a page of 7 and 6 adds only 6. This
      // also keeps the row keys unique.
      setTrips((list) => [...list, ...reply.trips.filter((x) => !list.some((y) => y.id === x.id))]);
      setNextBefore(reply.next_before);
    } catch (error) {
      void reportError(error, t);
    } finally {
      moreRef.current = false;
    }
  }

  async function setQuery(text: string) {
    setQueryText(text);
    // Typing drops the chosen place, so a plan can't use coordinates that no longer match the
    // text.
    setPlace(null);
    // Counted before the length check, so clearing the field also voids a reply still on its way.
    const serial = ++searchSerial.current;
    if (text.trim().length < MIN_QUERY) {
      setPlaces([]);
      setSearched(false);
      return;
    }
    try {
      const reply = await call('places', { query: { q: text.trim() } });
      // If "pa" is search 1 and "par" search 2, a late reply to 1 finds the counter at 2 and is
      // dropped.
      if (serial !== searchSerial.current) return;
      setPlaces(reply.places);
      setSearched(true);
    } catch {
      // Typing on retries the search; a failed one leaves the list as it was.
    }
  }

  function choosePlace(p: PlaceMatch) {
    // Voids any search under way, whose reply would reopen the list after the choice.
    searchSerial.current++;
    setPlace(p);
    // Sets the text directly; going through setQuery would clear the place just chosen and search
    // again.
    setQueryText(placeLabel(p));
    setPlaces([]);
    setSearched(false);
  }

  function step(which: 'start' | 'end', delta: number) {
    setDates((d) => stepDates(d, which, delta, today));
  }

  function pick(which: 'start' | 'end', day: string) {
    setDates((d) => pickDate(d, which, day, today));
  }

  const putTrip = (trip: Trip) => {
    // Replaces the plan only if it is still this trip, so a late reply doesn't bring back one the
    // user has left.
    setShown((s) => (s?.id === trip.id ? trip : s));
    setTrips((list) => list.map((x) => (x.id === trip.id ? trip : x)));
  };

  // The tick shows at once; the service's reply replaces it, and a failure takes it back.
  async function tick(trip: Trip, change: TripPackedRequest) {
    putTrip(withTick(trip, change));
    try {
      putTrip(await call('tripPacked', { params: { id: trip.id }, body: change }));
    } catch (error) {
      putTrip(withTick(trip, { ...change, packed: !change.packed }));
      void reportError(error, t);
    }
  }

  async function plan() {
    if (!place) {
      void showAlert(t.error, t.tripPickPlace);
      return;
    }
    if (busy.now()) return;
    busy.set(true);
    try {
      const trip = await call('tripCreate', {
        body: { place: place.name, lat: place.lat, lon: place.lon, ...dates },
      });
      // The plan may dress pieces added since the wardrobe was read.
      const known = trip.days.every((d) =>
        (d.outfit?.item_ids ?? []).every((id) => pieces.has(id)),
      );
      // Awaited before the trip is shown, because dayPieces silently leaves out ids missing from
      // the index.
      if (!known) setPieces(indexOf(await readShared('wardrobe', { fresh: true })));
      setShown(trip);
      setTrips((list) => [trip, ...list.filter((x) => x.id !== trip.id)]);
    } catch (error) {
      void reportError(error, t);
    } finally {
      busy.set(false);
    }
  }

  async function share(trip: Trip) {
    const text = packingText(trip, pieces, t, (p) => pieceLabel(t, p), locale);
    try {
      if ((await shareText(t.tripPacking, text)) === 'copied') showToast(t.tripCopied);
    } catch (error) {
      void reportError(error, t);
    }
  }

  async function remove(trip: Trip) {
    const pressed = await showAlert(t.tripDelete, t.tripDeleteBody, [
      { text: t.cancel, style: 'cancel' },
      { text: t.deleteConfirm, style: 'destructive' },
    ]);
    // The answer is compared with the button's position: 0 is cancel, 1 is delete. Reordering the
    // buttons means changing this number.
    if (pressed !== 1) return;
    try {
      await call('tripDelete', { params: { id: trip.id } });
      setTrips((list) => list.filter((x) => x.id !== trip.id));
      // Closes the plan if it was the deleted trip; another one on show stays.
      setShown((s) => (s?.id === trip.id ? null : s));
      showToast(t.tripDeleted);
    } catch (error) {
      void reportError(error, t);
    }
  }

  return {
    query,
    setQuery: (text: string) => void setQuery(text),
    places,
    noPlaces: searched && places.length === 0,
    place,
    choosePlace,
    dates,
    today,
    step,
    pick,
    tick: (trip: Trip, change: TripPackedRequest) => void tick(trip, change),
    busy: busy.on,
    plan: () => void plan(),
    shown,
    show: setShown,
    trips,
    pieces,
    hasMore: nextBefore !== undefined,
    more: () => void more(),
    share: (trip: Trip) => void share(trip),
    remove: (trip: Trip) => void remove(trip),
    banner,
  };
}
