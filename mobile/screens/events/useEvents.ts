/*
 * Keeps the state of the events screen and the actions that change it. Loading, saving, deleting
 * and importing go through the service, and their results are merged into one sorted list held
 * here. The form edits a draft that becomes a request only on saving, while the place search runs
 * beside it with its own text and matches. Refs hold what must be read at once or must not cause a
 * render: the busy flag, the search number, the outfit seed and whether the requested event was
 * already opened.
 */
import type { CalendarEvent, EventOutfitReply, PlaceMatch } from '@mirelto/contract';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { addDays, localDay } from '@/components/days';
import { reportError } from '@/components/report';
import { useToast } from '@/components/useToast';
import { useI18n } from '@/i18n';
import { fillText } from '@/i18n/format';
import { showAlert } from '@/services/alert';
import { call } from '@/services/api';
import { readDeviceEvents } from '@/services/deviceCalendar';
import { readDevicePrefs } from '@/services/devicePrefs';

import { DEVICE_DAYS_AHEAD, placeQueries, requestFromDevice } from './deviceEventsLogic';
import {
  DEFAULT_TIME,
  draftOf,
  emptyDraft,
  requestOf,
  stepTime,
  withEvent,
  type EventDraft,
} from './eventsLogic';

/** Fewer letters than this match half the world; the search waits for more. */
const MIN_QUERY = 2;

/** The event form, the list of events from today on, and the outfit of the one opened. */
export function useEvents(openId?: number) {
  const { t } = useI18n();
  const { showToast, banner } = useToast();
  const today = localDay();
  const [events, setEvents] = useState<CalendarEvent[]>([]);
  const [draft, setDraft] = useState<EventDraft>(() => emptyDraft(today));
  const [editing, setEditing] = useState<number | null>(null);
  const [query, setQueryText] = useState('');
  const [places, setPlaces] = useState<PlaceMatch[]>([]);
  const [outfit, setOutfit] = useState<EventOutfitReply | null>(null);
  const [outfitBusy, setOutfitBusy] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [calendarOn, setCalendarOn] = useState(false);
  // Save and import test this ref, not the state: a second tap before the next render would still
  // see the old state value in its closure.
  const busyRef = useRef(false);
  // Number of the latest search. A reply is shown only if its own number still matches, so slow
  // answers cannot replace newer ones.
  const searchSerial = useRef(0);
  const seed = useRef(0);
  const opened = useRef(false);

  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };

  // A plain call resets the seed to 0 and sends none; each varied call sends the next one: 1, 2,
  // 3. The outfit on show stays until a reply replaces it, also when the call fails.
  const showOutfit = useCallback(
    async (id: number, vary = false) => {
      if (vary) seed.current += 1;
      else seed.current = 0;
      setOutfitBusy(true);
      try {
        const reply = await call('eventOutfit', {
          params: { id },
          query: seed.current ? { seed: seed.current } : {},
        });
        setOutfit(reply);
      } catch (error) {
        void reportError(error, t);
      } finally {
        setOutfitBusy(false);
      }
    },
    [t],
  );

  // Errors are left to the caller. The callback must keep its identity between renders, because
  // the focus effect below runs again whenever it changes.
  const reload = useCallback(async () => {
    // A day of slack: an event of yesterday evening may still be on at midnight.
    const reply = await call('eventList', { query: { from: addDays(localDay(), -1) } });
    setEvents(reply.events);
    // This runs on each focus, so the flag keeps a return to the screen from opening the same
    // outfit again.
    if (openId !== undefined && !opened.current) {
      opened.current = true;
      if (reply.events.some((e) => e.id === openId)) void showOutfit(openId);
    }
  }, [openId, showOutfit]);

  // The inner useCallback is required: a new function on each render would reload, set state,
  // render and reload again without end.
  useFocusEffect(
    useCallback(() => {
      // A silent refresh: on failure the list keeps what it showed.
      reload().catch(() => undefined);
      readDevicePrefs()
        .then((p) => setCalendarOn(p.calendar))
        .catch(() => undefined);
    }, [reload]),
  );

  // Patches the latest draft rather than the rendered one, so two updates in a row do not undo
  // each other.
  const update = (patch: Partial<EventDraft>) => setDraft((d) => ({ ...d, ...patch }));

  async function setQuery(text: string) {
    setQueryText(text);
    // Typing drops the chosen place, so a save cannot send a place the text no longer names. Text
    // without a chosen match is not sent at all.
    update({ place: null });
    // Counted up before the length check, so shortening the text also cancels a search under way:
    // a reply for "iz" arriving after the box holds "i" is dropped.
    const serial = ++searchSerial.current;
    if (text.trim().length < MIN_QUERY) {
      setPlaces([]);
      return;
    }
    try {
      const reply = await call('places', { query: { q: text.trim() } });
      if (serial === searchSerial.current) setPlaces(reply.places);
    } catch {
      // Typing on retries the search; a failed one leaves the list as it was.
    }
  }

  function choosePlace(p: PlaceMatch) {
    // Cancels a pending search, whose reply would otherwise open the list of matches again after
    // the choice.
    searchSerial.current++;
    update({ place: p });
    // Sets the text directly; setQuery would clear the place just chosen and start a new search.
    setQueryText(p.country ? `${p.name}, ${p.country}` : p.name);
    setPlaces([]);
  }

  function startEdit(e: CalendarEvent) {
    setEditing(e.id);
    setDraft(draftOf(e));
    setQueryText(e.place?.name ?? '');
    setPlaces([]);
  }

  function stopEdit() {
    setEditing(null);
    setDraft(emptyDraft(today));
    setQueryText('');
    setPlaces([]);
  }

  // The draft is checked before the busy flag, so a problem is shown at once and nothing is sent.
  // The problem's name is also the key of its message.
  async function save() {
    const request = requestOf(draft);
    if (!request.ok) {
      void showAlert(t.error, t[request.problem]);
      return;
    }
    if (busyRef.current) return;
    setBusy(true);
    try {
      const saved =
        editing === null
          ? await call('events', { body: request.body })
          : await call('eventUpdate', { params: { id: editing }, body: request.body });
      // The service's copy is merged in, so the new or edited event takes its sorted place without
      // a reload.
      setEvents((list) => withEvent(list, saved));
      showToast(editing === null ? t.eventAdded : t.eventSaved, saved.label);
      stopEdit();
      // Not awaited: the form is free again while the outfit loads under its own busy flag.
      void showOutfit(saved.id);
    } catch (error) {
      void reportError(error, t);
    } finally {
      setBusy(false);
    }
  }

  async function remove(e: CalendarEvent) {
    const pressed = await showAlert(t.eventUnpin, t.eventUnpinBody, [
      { text: t.cancel, style: 'cancel' },
      { text: t.eventUnpin, style: 'destructive' },
    ]);
    // The answer is compared with the button's position: 0 is cancel, 1 confirms. Any other value
    // also leaves the event alone.
    if (pressed !== 1) return;
    try {
      await call('eventDelete', { params: { id: e.id } });
      setEvents((list) => list.filter((x) => x.id !== e.id));
      setOutfit((o) => (o?.event.id === e.id ? null : o));
      // The form would otherwise go on editing an id that has been deleted.
      if (editing === e.id) stopEdit();
      showToast(t.eventUnpinned, e.label);
    } catch (error) {
      void reportError(error, t);
    }
  }

  /** The phone calendar's next two weeks, each event added once (again: updated). */
  async function importDevice() {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const from = new Date();
      const read = await readDeviceEvents(
        from,
        new Date(from.getTime() + DEVICE_DAYS_AHEAD * 86400_000),
      );
      // Leaving here still passes through finally, which frees the form.
      if (read.length === 0) {
        showToast(t.eventCalendarNone);
        return;
      }
      let list = events;
      for (const e of read) {
        let place: PlaceMatch | undefined;
        // The first query with a match wins. A failed search counts as no match, so the event is
        // still added, without a place if no query finds one.
        for (const q of placeQueries(e.location)) {
          const found = await call('places', { query: { q, limit: 1 } }).catch(() => undefined);
          place = found?.places[0];
          if (place) break;
        }
        const saved = await call('events', {
          body: {
            ...requestFromDevice(e),
            ...(place ? { place: { name: place.name, lat: place.lat, lon: place.lon } } : {}),
          },
        });
        list = withEvent(list, saved);
      }
      setEvents(list);
      showToast(fillText(t.eventCalendarRead, { count: read.length }));
    } catch (error) {
      void reportError(error, t);
    } finally {
      setBusy(false);
    }
  }

  return {
    today,
    events,
    draft,
    editing,
    setLabel: (label: string) => update({ label }),
    pickDay: (day: string) => update({ day }),
    setTime: (time: string | null) => update({ time }),
    addTime: () => update({ time: DEFAULT_TIME }),
    // An event without an hour steps from 19:00, so one step on gives it 19:30.
    stepTime: (steps: number) =>
      setDraft((d) => ({ ...d, time: stepTime(d.time ?? DEFAULT_TIME, steps) })),
    setDressCode: (dressCode: EventDraft['dressCode']) => update({ dressCode }),
    query,
    setQuery: (text: string) => void setQuery(text),
    places,
    choosePlace,
    startEdit,
    stopEdit,
    save: () => void save(),
    busy,
    remove: (e: CalendarEvent) => void remove(e),
    outfit,
    outfitBusy,
    showOutfit: (id: number) => void showOutfit(id),
    // Varies the outfit on show, whichever event the form is editing.
    anotherOutfit: () => {
      if (outfit) void showOutfit(outfit.event.id, true);
    },
    calendarOn,
    importDevice: () => void importDevice(),
    banner,
  };
}
