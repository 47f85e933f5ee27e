/*
 * Checks the rules of the event form without rendering it: reading a typed hour, stepping it,
 * turning a draft into a request, and keeping the list in order. Inputs and results are plain
 * values, so each table row is a complete example of a rule.
 */
import type { CalendarEvent } from '@mirelto/contract';

import {
  emptyDraft,
  normaliseTime,
  requestOf,
  sortEvents,
  stepTime,
  withEvent,
  type EventDraft,
} from './eventsLogic';

describe('the hour of an event', () => {
  // A dot is accepted for the colon and spaces around the hour are trimmed. Hours end at 23 and
  // minutes at 59, so "24:00" is refused rather than read as midnight.
  it.each<[string, string | undefined]>([
    ['19:00', '19:00'],
    ['9:05', '09:05'],
    ['09.05', '09:05'],
    [' 7:30 ', '07:30'],
    ['24:00', undefined],
    ['19:60', undefined],
    ['akşam', undefined],
    ['', undefined],
  ])('%j reads as %j', (typed, hour) => expect(normaliseTime(typed)).toBe(hour));

  // 19:10 is minute 1150. A step on rounds down to 1140 and adds 30, giving 19:30; a step back
  // rounds up to 1170 and takes 30, giving 19:00. Text that is no hour counts as 19:00 before the
  // step.
  it.each<[string, number, string]>([
    ['19:00', 1, '19:30'],
    ['19:00', -1, '18:30'],
    // Off the grid: a step lands on it first.
    ['19:10', 1, '19:30'],
    ['19:10', -1, '19:00'],
    // An event keeps its day.
    ['23:30', 1, '23:30'],
    ['00:00', -1, '00:00'],
    ['not yet', 1, '19:30'],
  ])('%s stepped %i is %s', (time, steps, next) => expect(stepTime(time, steps)).toBe(next));
});

describe('the request of a draft', () => {
  // A draft that would be accepted as it stands, so each row shows the effect of its patch alone.
  const draft = (patch: Partial<EventDraft>): EventDraft => ({
    ...emptyDraft('2027-03-02'),
    label: 'Düğün',
    ...patch,
  });

  // The place's country is in the draft but not in the body: only name, lat and lon are sent.
  it.each<[string, Partial<EventDraft>, ReturnType<typeof requestOf>]>([
    [
      'a whole day, the user’s own place',
      {},
      { ok: true, body: { day: '2027-03-02', label: 'Düğün', dress_code: 'casual' } },
    ],
    [
      'an hour, a code and a place',
      {
        time: '7:30',
        dressCode: 'formal',
        place: { name: 'İzmir', country: 'Türkiye', lat: 38.4, lon: 27.1 },
        label: '  Düğün  ',
      },
      {
        ok: true,
        body: {
          day: '2027-03-02',
          label: 'Düğün',
          dress_code: 'formal',
          time: '07:30',
          place: { name: 'İzmir', lat: 38.4, lon: 27.1 },
        },
      },
    ],
    ['no name', { label: '   ' }, { ok: false, problem: 'eventNameNeeded' }],
    ['an hour that is none', { time: '25:00' }, { ok: false, problem: 'eventTimeInvalid' }],
  ])('%s', (_name, patch, expected) => expect(requestOf(draft(patch))).toEqual(expected));
});

describe('the list of events', () => {
  const e = (id: number, day: string, time?: string): CalendarEvent => ({
    id,
    day,
    label: `e${id}`,
    dress_code: 'casual',
    ...(time ? { time } : {}),
  });

  // Events 1 and 2 share a day and have no hour, so their ids decide between them.
  it('orders by day, then hour with a whole day first, then as added', () => {
    const list = [
      e(4, '2027-01-02', '09:00'),
      e(1, '2027-01-02'),
      e(3, '2027-01-01', '20:00'),
      e(2, '2027-01-02'),
    ];
    expect(sortEvents(list).map((x) => x.id)).toEqual([3, 1, 2, 4]);
  });

  // The edited event carries the same id with a later day, so the old copy must go and the new one
  // moves from first to last.
  it('puts an edited event where its new day takes it, once', () => {
    const list = [e(1, '2027-01-01'), e(2, '2027-01-02'), e(3, '2027-01-03')];
    expect(withEvent(list, e(1, '2027-01-05')).map((x) => x.id)).toEqual([2, 3, 1]);
  });
});
