/*
 * Runs the browser `shareText` against hand-made navigators to pin when it shares, when it falls
 * back to the clipboard and when it rejects. Each table row gives a navigator, the expected result
 * and how often each facility is called.
 */
import { shareText } from './textShare.web';

type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

function withNavigator(nav: Nav) {
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(global, 'navigator', { value: nav, configurable: true });
}

/**
 * The code recognises a closed dialog by the error's name, not its message.
 */
const abort = Object.assign(new Error('closed'), { name: 'AbortError' });

describe('text share on the web', () => {
  it.each<[string, () => Nav, string, { shared: number; copied: number }]>([
    [
      'the browser shares',
      () => ({ share: jest.fn(async () => undefined), clipboard: { writeText: jest.fn() } }),
      'shared',
      { shared: 1, copied: 0 },
    ],
    [
      'no share facility: copied',
      () => ({ clipboard: { writeText: jest.fn(async () => undefined) } }),
      'copied',
      { shared: 0, copied: 1 },
    ],
    [
      'the user closes the dialog',
      () => ({
        share: jest.fn(async () => Promise.reject(abort)),
        clipboard: { writeText: jest.fn() },
      }),
      'shared',
      { shared: 1, copied: 0 },
    ],
    [
      'the share fails: copied',
      () => ({
        share: jest.fn(async () => Promise.reject(new Error('denied'))),
        clipboard: { writeText: jest.fn(async () => undefined) },
      }),
      'copied',
      { shared: 1, copied: 1 },
    ],
  ])('%s', async (_name, make, result, calls) => {
    // Built inside the test, so each row counts calls on fresh mocks.
    const nav = make();
    withNavigator(nav);
    await expect(shareText('List', 'a\nb')).resolves.toBe(result);
    // A missing facility counts as zero calls.
    expect(nav.share?.mock.calls.length ?? 0).toBe(calls.shared);
    expect(nav.clipboard?.writeText.mock.calls.length ?? 0).toBe(calls.copied);
    if (calls.copied) expect(nav.clipboard!.writeText).toHaveBeenCalledWith('a\nb');
    if (calls.shared) expect(nav.share).toHaveBeenCalledWith({ title: 'List', text: 'a\nb' });
  });

  it('fails when the browser can neither share nor copy', async () => {
    withNavigator({});
    await expect(shareText('List', 'x')).rejects.toThrow('share_unavailable');
  });
});
