/*
 * Drives the hook through renderHook with the alert and image-export services mocked, so what it
 * asks of them can be counted. setup returns the rendered hook with its toast and report callbacks
 * and the progress flag of each render, while held gives a promise that a test settles by hand to
 * look at the hook in the middle of a job. The first group covers the job lock and the progress of
 * runLook and runLookAfter, the second the viewer, sharing and saving.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '@/services/alert';
import { saveLookImage, shareLookImage } from '@/services/lookExport';
import { Providers } from '@/test/render';

import { useLookActions } from './useLookActions';

// The other exports stay real because the language provider imports setAcknowledgeLabel from this
// module and calls it in an effect. The mocked showAlert resolves at once, so a share or save that
// awaits its alert can finish.
jest.mock('@/services/alert', () => ({
  ...jest.requireActual('@/services/alert'),
  showAlert: jest.fn(async () => 0),
}));
jest.mock('@/services/lookExport', () => ({ saveLookImage: jest.fn(), shareLookImage: jest.fn() }));

type Report = (error: unknown) => Promise<void> | void;

function setup(report: Report = jest.fn()) {
  const showToast = jest.fn();
  // Every render's progress flag, so a flash of progress is seen too.
  const seenBusy: boolean[] = [];
  const hook = renderHook(
    () => {
      const actions = useLookActions({ title: 'Mirelto', showToast, report });
      // Pushed in the render body, so a render that is replaced before the test reads
      // result.current still leaves its flag behind.
      seenBusy.push(actions.busy);
      return actions;
    },
    { wrapper: Providers },
  );
  return { ...hook, showToast, report, seenBusy };
}

/** A promise with its resolve at hand, to hold a job open. */
function held<T = void>() {
  let resolve!: (value: T) => void;
  // A promise runs its executor synchronously, so resolve is already assigned when held returns.
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('useLookActions jobs', () => {
  it('runs one job at a time: a press while one renders is dropped', async () => {
    const { result } = setup();
    const first = held();
    const work = jest.fn(() => first.promise);
    let running!: Promise<void>;
    // The callback has a block body and returns nothing: handing the pending promise to act would
    // make it wait for a job that is only released further down.
    act(() => {
      running = result.current.runLook(work);
    });
    expect(result.current.busy).toBe(true);
    await act(() => result.current.runLook(work));
    // Both entry points read the busy ref before anything else, so here neither the preparation
    // nor the work starts.
    await act(() => result.current.runLookAfter(async () => 'uri', work));
    expect(work).toHaveBeenCalledTimes(1);
    // Waiting for running inside act lets the hook's finally block clear the flag before the next
    // assertion reads it.
    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current.busy).toBe(false);
  });

  it.each([
    ['answers null (the user backed out)', async () => null, false],
    ['fails (a picker error)', async () => Promise.reject(new Error('picker')), true],
  ])('never shows progress when the preparation %s', async (_name, prepare, reported) => {
    const { result, report, seenBusy } = setup();
    const work = jest.fn(async () => {});
    await act(() => result.current.runLookAfter(prepare, work));
    expect(work).not.toHaveBeenCalled();
    // Progress is raised only in start, which runLookAfter reaches after a preparation that gave
    // something other than null.
    expect(seenBusy).not.toContain(true);
    // A failed preparation is reported by runLookAfter itself, once; backing out with null reports
    // nothing.
    expect(jest.mocked(report).mock.calls.length).toBe(reported ? 1 : 0);
  });

  it.each([
    ['holds the progress while an awaited report is open', true],
    ['lets the progress go at once when the report returns nothing', false],
  ])('%s', async (_name, awaited) => {
    const dismissed = held();
    // The hook awaits whatever report returns. A pending promise keeps its finally block from
    // running, while undefined lets it run within the same act.
    const report = jest.fn(() => (awaited ? dismissed.promise : undefined));
    const { result } = setup(report);
    let running!: Promise<void>;
    await act(async () => {
      running = result.current.runLook(async () => Promise.reject(new Error('look failed')));
    });
    expect(report).toHaveBeenCalledWith(new Error('look failed'));
    // The row's flag is also the expected progress: true while the report is open, false when
    // there was nothing to wait for.
    expect(result.current.busy).toBe(awaited);
    await act(async () => {
      dismissed.resolve();
      await running;
    });
    expect(result.current.busy).toBe(false);
  });
});

describe('useLookActions viewer, share and save', () => {
  it('opens the viewer only for an address and closes it', () => {
    const { result } = setup();
    act(() => result.current.openViewer(''));
    // An empty address is how the hook stores a closed viewer, so openViewer ignores it.
    expect(result.current.viewer.visible).toBe(false);
    act(() => result.current.openViewer('https://svc.example/looks/1.jpg'));
    expect(result.current.viewer).toMatchObject({
      visible: true,
      url: 'https://svc.example/looks/1.jpg',
      title: 'Mirelto',
    });
    act(() => result.current.viewer.onClose());
    expect(result.current.viewer.visible).toBe(false);
  });

  it('shares and saves under the title, telling a failure in an alert and a save in a toast', async () => {
    const { result, showToast } = setup();
    jest.mocked(shareLookImage).mockRejectedValueOnce(new Error('no_fs'));
    await act(() => result.current.share('u1'));
    expect(shareLookImage).toHaveBeenCalledWith('u1', 'Mirelto');
    // The heading is the Turkish one, so this assertion relies on the providers starting in
    // Turkish; the body may be any text.
    expect(showAlert).toHaveBeenLastCalledWith('Hata', expect.any(String));

    jest.mocked(saveLookImage).mockResolvedValueOnce('file:///doc/look.jpg');
    await act(() => result.current.save('u2'));
    expect(saveLookImage).toHaveBeenCalledWith('u2', 'Mirelto');
    expect(showToast).toHaveBeenCalledTimes(1);

    jest.mocked(saveLookImage).mockRejectedValueOnce(new Error('denied'));
    await act(() => result.current.save('u3'));
    // The counts add up over the test: one alert from the share and one from this save. The toast
    // stays at one because the rejection skips the line that shows it.
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});
