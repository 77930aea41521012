/*
 * Drives the request hook through a small component whose loads settle only when a test says so,
 * which makes the order of answers, failures and channel events exact. The component draws its
 * state as one line, loading or idle, then data, then failure kind, with a dash for what is
 * absent. Most tests settle a recorded run, cause an event, and then compare that line and the
 * number of runs sent. The groups go from plain loading through recovery after a failure and
 * refreshes at a channel connect to timed retries, where the clock is faked.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BackendError } from './backendClient';
import { announceChannelConnect } from './recovery';
import { useRequest } from './useRequest';

/**
 * One run as the hook sent it: its signal shows whether the hook has given it up, and the two
 * functions let the test decide its outcome and moment.
 */
interface Pending {
  id: string;
  signal: AbortSignal;
  resolve: (value: string) => void;
  reject: (error: unknown) => void;
}

/**
 * Runs are added to `pending` in the order they are sent, so `pending[1]` is the second run and
 * the length counts every run, aborted and settled ones included. Each call starts its own list,
 * so tests do not see each other's runs.
 */
function harness() {
  const pending: Pending[] = [];
  const load = (id: string) => (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => pending.push({ id, signal, resolve, reject }));
  // Replaced at each render of the probe. The harness returns a wrapper that reads this variable
  // when called, so a test may take `reload` out before anything is rendered.
  let reload = () => {};
  function Probe({
    id,
    enabled = true,
    recover,
    initial,
    refreshOnConnect,
  }: {
    id: string;
    enabled?: boolean;
    recover?: boolean;
    initial?: () => string | undefined;
    refreshOnConnect?: boolean;
  }) {
    // `load(id)` is a new function at each render, yet only a changed `id` or option starts a run,
    // as the hook compares the inputs and not the function. Options left undefined take the hook's
    // defaults, so a bare probe recovers by itself.
    const state = useRequest(load(id), [id], { enabled, recover, initial, refreshOnConnect });
    reload = state.reload;
    return (
      <p>
        {state.loading ? 'loading' : 'idle'}|{state.data ?? '-'}|{state.errorKind ?? '-'}
      </p>
    );
  }
  return { pending, Probe, reload: () => reload() };
}

describe('useRequest', () => {
  test('a superseded run is aborted and its late answer dropped', async () => {
    const { pending, Probe } = harness();
    const { rerender } = render(<Probe id="a" />);
    rerender(<Probe id="b" />);
    // The cleanup of the first run's effect aborts its signal before the second run is sent, so
    // both states can be read right after the rerender.
    expect(pending.map((p) => [p.id, p.signal.aborted])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    await act(async () => pending[1]!.resolve('B'));
    // The older run answers last on purpose. Its number is 1 while the newest is 2, so the hook
    // drops the value; without that check the screen would go back to A.
    await act(async () => pending[0]!.resolve('A'));
    expect(screen.getByText('idle|B|-')).toBeTruthy();
  });

  // An error that is not a BackendError has no kind of its own and is reported as 'unknown'.
  test.each([
    [new BackendError('network'), 'network'],
    [new BackendError('timeout'), 'timeout'],
    [new BackendError('answered', 500, {}), 'answered'],
    [new Error('parser'), 'unknown'],
  ])(
    'a failed load reports its kind (%s) and keeps the last data; reload runs again',
    async (error, kind) => {
      const { pending, Probe, reload } = harness();
      render(<Probe id="a" />);
      await act(async () => pending[0]!.resolve('A'));
      act(() => reload());
      await act(async () => pending[1]!.reject(error));
      expect(screen.getByText(`idle|A|${kind}`)).toBeTruthy();
      act(() => reload());
      // A new run clears the failure as it starts but keeps the data, so A stays drawn while the
      // third run is out.
      expect(screen.getByText('loading|A|-')).toBeTruthy();
      await act(async () => pending[2]!.resolve('A2'));
      expect(screen.getByText('idle|A2|-')).toBeTruthy();
    },
  );

  test('data in hand is the first draw, and that run is not sent; new inputs and reload load as usual', async () => {
    const { pending, Probe, reload } = harness();
    const { rerender } = render(<Probe id="a" initial={() => 'early'} />);
    expect(screen.getByText('idle|early|-')).toBeTruthy();
    expect(pending).toEqual([]);
    act(() => reload());
    expect(pending.map((p) => p.id)).toEqual(['a']);
    // `initial` is read once, at mount. For the new id 'early' is merely the data still held, so
    // the screen reads as loading and a real run goes out.
    rerender(<Probe id="b" initial={() => 'early'} />);
    expect(screen.getByText('loading|early|-')).toBeTruthy();
    await act(async () => pending[1]!.resolve('B'));
    expect(screen.getByText('idle|B|-')).toBeTruthy();
  });

  test('without data in hand, or while disabled, the first run goes as any other', () => {
    const { pending, Probe } = harness();
    const { unmount } = render(<Probe id="a" initial={() => undefined} />);
    expect(screen.getByText('loading|-|-')).toBeTruthy();
    expect(pending.map((p) => p.id)).toEqual(['a']);
    unmount();
    // A spy, because the point is that a disabled load does not even ask for the data in hand.
    const initial = vi.fn(() => 'early');
    render(<Probe id="c" enabled={false} initial={initial} />);
    expect(initial).not.toHaveBeenCalled();
    expect(screen.getByText('idle|-|-')).toBeTruthy();
  });

  test('a cancelled run is no failure, and a disabled load does not run', async () => {
    const { pending, Probe } = harness();
    const { rerender, unmount } = render(<Probe id="a" enabled={false} />);
    expect(pending).toHaveLength(0);
    expect(screen.getByText('idle|-|-')).toBeTruthy();
    rerender(<Probe id="a" />);
    // The hook returns early on a cancellation, before it touches loading or error. The screen
    // therefore still reads as loading, and with no failure set nothing is retried.
    await act(async () => pending[0]!.reject(new BackendError('cancelled')));
    expect(screen.getByText('loading|-|-')).toBeTruthy();
    expect(pending).toHaveLength(1);
    act(() => unmount());
    expect(pending[0]!.signal.aborted).toBe(true);
  });
});

describe('useRequest before its effect runs', () => {
  // The probe logs its state while rendering, before the layout effect starts the new run. The
  // rendered text could not show this, since by the time `rerender` returns the effect has already
  // set loading.
  test('the first frame after a change of inputs already reads as loading, without the last failure', async () => {
    const frames: string[] = [];
    const pending: Array<(error: unknown) => void> = [];
    function Probe({ id }: { id: string }) {
      const state = useRequest(() => new Promise<string>((_resolve, reject) => pending.push(reject)), [id], {
        keepData: false,
      });
      frames.push(`${id}:${state.loading ? 'loading' : 'idle'}:${state.errorKind ?? '-'}`);
      return null;
    }
    const { rerender } = render(<Probe id="a" />);
    await act(async () => pending[0]!(new BackendError('network')));
    // Drops the frames of the first id, so that `frames[0]` is the very first render with 'b'.
    frames.length = 0;
    rerender(<Probe id="b" />);
    expect(frames[0]).toBe('b:loading:-');
  });
});

describe('useRequest after a failed run', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The three events that let a failed run go again without a tap. Each is paired with the words
  // that complete the test titles.
  const chances: Array<[string, () => void]> = [
    ['the device comes back online', () => window.dispatchEvent(new Event('online'))],
    ['the page becomes visible', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['the realtime channel reconnects', () => announceChannelConnect()],
  ];

  test.each(chances)('runs again by itself when %s', async (_, chance) => {
    const { pending, Probe } = harness();
    render(<Probe id="a" />);
    await act(async () => pending[0]!.reject(new BackendError('network')));
    expect(screen.getByText('idle|-|network')).toBeTruthy();
    act(() => chance());
    expect(screen.getByText('loading|-|-')).toBeTruthy();
    await act(async () => pending[1]!.resolve('A'));
    expect(screen.getByText('idle|A|-')).toBeTruthy();
    // Recovered: the next chance finds nothing to mend.
    act(() => chance());
    // The success cleared the failure, and the hook listens for chances only while one is set, so
    // the count stays at the failed run plus its repeat.
    expect(pending).toHaveLength(2);
  });

  test.each(chances)(
    'a load that succeeded, or one without recovery, stays as it is when %s',
    async (_, chance) => {
      const { pending, Probe } = harness();
      const { rerender } = render(<Probe id="a" />);
      await act(async () => pending[0]!.resolve('A'));
      act(() => chance());
      // The second half uses a new id, so one more run is sent; it fails with recovery off. A is
      // still the held data, hence 'idle|A|timeout' at the end.
      rerender(<Probe id="b" recover={false} />);
      await act(async () => pending[1]!.reject(new BackendError('timeout')));
      act(() => chance());
      expect(pending).toHaveLength(2);
      expect(screen.getByText('idle|A|timeout')).toBeTruthy();
    },
  );

  test('a page shown again while the device is offline, or hidden, starts no run', async () => {
    const { pending, Probe } = harness();
    render(<Probe id="a" />);
    await act(async () => pending[0]!.reject(new BackendError('network')));
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // Restored before the page is made hidden, so that each condition has to hold back the run on
    // its own.
    offline.mockRestore();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(pending).toHaveLength(1);
  });

  test('a load that has gone hears no more chances', async () => {
    const { pending, Probe } = harness();
    const { unmount } = render(<Probe id="a" />);
    await act(async () => pending[0]!.reject(new BackendError('network')));
    unmount();
    // Sent after the unmount, whose cleanup took the listeners off. The one recorded run is the
    // failed one.
    announceChannelConnect();
    window.dispatchEvent(new Event('online'));
    expect(pending).toHaveLength(1);
  });
});

describe('useRequest at a connect of the realtime channel', () => {
  const connect = () => act(() => announceChannelConnect());
  // Settles the run at `index`, as a failure if given a BackendError and as an answer otherwise,
  // inside `act` so that the resulting render is done on return.
  const settle = (pending: Pending[], index: number, value: string | BackendError) =>
    act(async () =>
      value instanceof BackendError ? pending[index]!.reject(value) : pending[index]!.resolve(value),
    );

  // The second case leaves the run unsettled, so the connect has to replace it. In the third both
  // the recovery listener and the refresh listener hear the connect; the hook's mark for a reload
  // already asked turns the second request into nothing, so the total is 2, not 3.
  test.each<[string, (pending: Pending[]) => Promise<void>]>([
    ['data loaded before it', (pending) => settle(pending, 0, 'A')],
    ['a run still on its way', async () => {}],
    [
      'a run that failed, which also recovers then',
      (pending) => settle(pending, 0, new BackendError('network')),
    ],
  ])('%s loads again, in one run', async (_, before) => {
    const { pending, Probe } = harness();
    render(<Probe id="a" refreshOnConnect />);
    await before(pending);
    connect();
    expect(pending).toHaveLength(2);
    // True for settled runs as well, since the effect's cleanup aborts the old signal whatever
    // became of the run.
    expect(pending[0]!.signal.aborted).toBe(true);
    await settle(pending, 1, 'B');
    expect(screen.getByText('idle|B|-')).toBeTruthy();
    // Fresh now: only the channel's next connect loads again.
    window.dispatchEvent(new Event('online'));
    expect(pending).toHaveLength(2);
    connect();
    expect(pending).toHaveLength(3);
  });

  test.each<[string, string | BackendError]>([
    ['its answer replaces it', 'B'],
    ['its failure leaves it, and the next connect tries again', new BackendError('network')],
  ])('data on screen stays drawn while it refreshes at a connect: %s', async (_, outcome) => {
    const { pending, Probe } = harness();
    render(<Probe id="a" refreshOnConnect />);
    await settle(pending, 0, 'A');
    connect();
    expect(pending).toHaveLength(2);
    // With data on screen the refresh is quiet: its run is out, yet the line does not read as
    // loading.
    expect(screen.getByText('idle|A|-')).toBeTruthy();
    await settle(pending, 1, outcome);
    // A failed quiet refresh sets no error, so the line stays 'idle|A|-' without a kind.
    expect(screen.getByText(outcome === 'B' ? 'idle|B|-' : 'idle|A|-')).toBeTruthy();
    connect();
    expect(pending).toHaveLength(3);
  });

  // Data in hand sends no run, so the hook's note of connects at the last run stays at 0. The
  // connect made before the render is already past that, and the check at mount sends the single
  // run counted here.
  test('data in hand from the start is older than any connect', () => {
    connect();
    const { pending, Probe } = harness();
    render(<Probe id="a" refreshOnConnect initial={() => 'A'} />);
    expect(pending).toHaveLength(1);
  });

  // Three cases in a row. The first run notes the connect already made, so mounting adds none; the
  // disabled probe is not listening at the second connect; the probe for 'b' lacks the option at
  // the third. That leaves the runs for 'a' and 'b'.
  test('a run sent after the connect, a disabled load, or one without the option stays', async () => {
    connect();
    const { pending, Probe } = harness();
    const { rerender } = render(<Probe id="a" refreshOnConnect />);
    await settle(pending, 0, 'A');
    rerender(<Probe id="a" refreshOnConnect enabled={false} />);
    connect();
    rerender(<Probe id="b" />);
    await settle(pending, 1, 'B');
    connect();
    expect(pending).toHaveLength(2);
  });
});

describe('useRequest retrying by itself after a wait', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test('3 s after the first failure, then twice as long each time up to a minute; a success starts over', async () => {
    // Only the two timer functions are faked; promises and the rest of the clock run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { pending, Probe } = harness();
    render(<Probe id="a" />);
    const waits: number[] = [];
    // Each round fails the newest run, then moves the clock by one second at a time until another
    // run appears. The limit of 120 s ends the loop if none comes, so a missing retry shows as a
    // wrong number and not as a hang.
    for (let failure = 0; failure < 7; failure += 1) {
      await act(async () => pending.at(-1)!.reject(new BackendError('timeout')));
      const runs = pending.length;
      let waited = 0;
      while (pending.length === runs && waited < 120_000) {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(1_000);
        });
        waited += 1_000;
      }
      waits.push(waited);
    }
    // The wait doubles from 3 s: 3, 6, 12, 24, 48. The next would be 96 s and is held at 60.
    expect(waits).toEqual([3_000, 6_000, 12_000, 24_000, 48_000, 60_000, 60_000]);
    await act(async () => pending.at(-1)!.resolve('A'));
    expect(screen.getByText('idle|A|-')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(120_000);
    });
    // The first run and seven retries; the success left no timer behind.
    expect(pending).toHaveLength(8);
  });

  // An answered failure is retried for a status of 500 or more, 408 or 429. So 503 and 429 go
  // again, while 404 and 400 do not, nor does an error that is no BackendError.
  test.each([
    [new BackendError('network'), true],
    [new BackendError('timeout'), true],
    [new BackendError('answered', 503, {}), true],
    [new BackendError('answered', 429, {}), true],
    [new BackendError('answered', 404, {}), false],
    [new BackendError('answered', 400, {}), false],
    [new Error('parser'), false],
  ])('after %s it tries again by itself: %s', async (error, again) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { pending, Probe } = harness();
    render(<Probe id="a" />);
    await act(async () => pending[0]!.reject(error));
    await act(async () => {
      // Exactly the wait after a first failure, so a retry that is due has just gone out.
      await vi.advanceTimersByTimeAsync(3_000);
    });
    expect(pending).toHaveLength(again ? 2 : 1);
  });

  test('no timed run while the page is hidden or the device offline, nor for a load without recovery', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { pending, Probe } = harness();
    const { rerender } = render(<Probe id="a" />);
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await act(async () => pending[0]!.reject(new BackendError('network')));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3_000);
    });
    // Lifting the mock sends no visibilitychange event, so this step gives the failed run no
    // chance to recover.
    hidden.mockRestore();
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    rerender(<Probe id="b" />);
    await act(async () => pending[1]!.reject(new BackendError('network')));
    await act(async () => {
      // Only a success resets the count of failures in a row, so this is the second one and its
      // wait would be 6 s, not 3. A full minute covers that.
      await vi.advanceTimersByTimeAsync(60_000);
    });
    offline.mockRestore();
    rerender(<Probe id="c" recover={false} />);
    await act(async () => pending[2]!.reject(new BackendError('network')));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    // One run per id: each came from the change of input and none was repeated.
    expect(pending.map((run) => run.id)).toEqual(['a', 'b', 'c']);
  });
});
