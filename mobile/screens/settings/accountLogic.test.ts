/*
 * Checks by table which request body accountChange builds from the stored account and the typed
 * form: just the fields that differ, or undefined when none do.
 */
import { accountChange } from './accountLogic';

const stored = { name: 'Ayşe', email: 'ayse@example.com' };

describe('accountChange', () => {
  // Outer spaces are no change. A password counts only beside a new e-mail, and even an empty one
  // is passed on then.
  it.each([
    ['nothing changed', { name: 'Ayşe', email: 'ayse@example.com', password: 'x' }, undefined],
    ['spaces only', { name: ' Ayşe ', email: ' ayse@example.com ', password: '' }, undefined],
    [
      'a new name',
      { name: 'Ayşe K.', email: 'ayse@example.com', password: 'x' },
      { name: 'Ayşe K.' },
    ],
    [
      'a new e-mail goes with the password',
      { name: 'Ayşe', email: 'yeni@example.com', password: 'secret pass' },
      { email: 'yeni@example.com', password: 'secret pass' },
    ],
    [
      'both',
      { name: 'A', email: 'yeni@example.com', password: '' },
      { name: 'A', email: 'yeni@example.com', password: '' },
    ],
  ])('%s', (_, typed, body) => {
    expect(accountChange(stored, typed)).toEqual(body);
  });
});
