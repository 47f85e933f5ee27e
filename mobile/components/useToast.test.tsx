/*
 * Checks that a notice is told apart by its serial and not by its words, both when a late hide
 * arrives and when a text repeats.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useToast } from './useToast';

describe('useToast', () => {
  it('keeps a notice shown while the previous one reports its hide', () => {
    const { result } = renderHook(() => useToast());
    act(() => result.current.showToast('Parça değişti'));
    // Taken before the second notice, so this callback keeps the first notice's serial.
    const hideFirst = result.current.banner.onHide!;
    // The first banner's hide lands after the next notice was set but before it was drawn.
    act(() => {
      // The updates run in order: the second notice is set, then the old hide finds a serial that
      // is not its own and leaves it.
      result.current.showToast('Haftalık plana eklendi');
      hideFirst();
    });
    expect(result.current.banner).toMatchObject({ visible: true, title: 'Haftalık plana eklendi' });
    act(() => result.current.banner.onHide!());
    expect(result.current.banner.visible).toBe(false);
  });

  it('starts a new showing when the same words come again', () => {
    const { result } = renderHook(() => useToast());
    act(() => result.current.notify({ title: 'Kaydedildi', kind: 'success' }));
    const first = result.current.banner.serial;
    act(() => result.current.notify({ title: 'Kaydedildi', kind: 'success' }));
    // Compared with the earlier serial, not a fixed number, because the counter belongs to the
    // module and runs on across tests.
    expect(result.current.banner.serial).not.toBe(first);
  });
});
