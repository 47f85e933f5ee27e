/*
 * Checks how an entry of the phone's calendar is turned into a request: the dress code guessed
 * from its title, the day and hour taken from its start, and the place queries cut from its
 * location. The functions are called directly with plain values, so no calendar, permission or
 * network is involved. Requests are compared as whole objects, so a stray field with a value fails
 * a case as surely as a wrong one.
 */
import type { DressCode } from '@mirelto/contract';

import { guessDressCode, placeQueries, requestFromDevice } from './deviceEventsLogic';

describe('the dress code a calendar title speaks of', () => {
  // "İş görüşmesi" covers the Turkish capital: plain lower-casing turns "İ" into "i" plus a
  // combining dot, which would not match the keyword, so the folding replaces it first.
  it.each<[string, DressCode]>([
    ['Ayşe’nin düğünü', 'formal'],
    ['DÜĞÜN', 'formal'],
    ['Nikâh töreni', 'formal'],
    ['İş görüşmesi — Acme', 'formal'],
    ['Job interview', 'formal'],
    ['INTERVIEW with Acme', 'formal'],
    ['Wedding of Sam & Alex', 'formal'],
    ['Toplantıya hazırlık', 'smart'],
    ['Müşteri sunumu', 'smart'],
    ['Team meeting', 'smart'],
    ['Dinner at Lale’s', 'smart'],
    ['Akşam yemeği', 'smart'],
    ['Sabah koşusu', 'sport'],
    ['Spor salonu', 'sport'],
    ['Yoga', 'sport'],
    ['Morning run', 'sport'],
    ['Gym', 'sport'],
    ['Football match', 'sport'],
    // Words inside other words say nothing: "brunch" holds no run, "marunning" neither.
    ['Brunch with Deniz', 'casual'],
    ['Kahve', 'casual'],
    ['Dentist', 'casual'],
    ['', 'casual'],
    // An interview at the gym is still an interview.
    ['Spor salonunda iş görüşmesi', 'formal'],
  ])('%j is %s', (title, code) => expect(guessDressCode(title)).toBe(code));
});

describe('an event read from the phone', () => {
  // Months count from 0 in this Date constructor, so (2027, 2, 2) is 2 March. It builds local
  // time, and the request reads local time back, so the cases hold in any time zone.
  it.each<[string, Parameters<typeof requestFromDevice>[0], ReturnType<typeof requestFromDevice>]>([
    [
      'at an hour, on the phone’s clock',
      { id: 'a1', title: 'Team meeting', start: new Date(2027, 2, 2, 9, 5), allDay: false },
      {
        day: '2027-03-02',
        label: 'Team meeting',
        dress_code: 'smart',
        time: '09:05',
        source_id: 'a1',
      },
    ],
    [
      'all day, without an hour',
      { id: 'b2', title: 'Düğün', start: new Date(2027, 11, 31, 0, 0), allDay: true },
      { day: '2027-12-31', label: 'Düğün', dress_code: 'formal', source_id: 'b2' },
    ],
    [
      'without a title, and a long one cut to fit',
      { id: 'c3', title: '  ', start: new Date(2027, 0, 1, 23, 30), allDay: false },
      { day: '2027-01-01', label: '…', dress_code: 'casual', time: '23:30', source_id: 'c3' },
    ],
  ])('%s', (_name, device, request) => expect(requestFromDevice(device)).toEqual(request));

  // Only the label is looked at, so the start may be the current moment.
  it('cuts a long title to what an event holds', () => {
    const long = requestFromDevice({
      id: 'x',
      title: 'a'.repeat(90),
      start: new Date(),
      allDay: true,
    });
    expect(long.label).toHaveLength(60);
  });

  // "10", "SW1A" and "2AA" hold digits and fall out word by word, which leaves "Downing St" and
  // "London" of their parts.
  it.each<[string | undefined, string[]]>([
    ['Kadıköy, İstanbul, Türkiye', ['Türkiye', 'İstanbul', 'Kadıköy']],
    ['10 Downing St, London SW1A 2AA, UK', ['UK', 'London', 'Downing St']],
    ['Zoom', ['Zoom']],
    ['', []],
    [undefined, []],
  ])('looks up the town of %j from its end', (location, queries) =>
    expect(placeQueries(location)).toEqual(queries),
  );
});
