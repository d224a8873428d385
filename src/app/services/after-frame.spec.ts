/*
 * Replaces the timers and the frame functions by hand-driven ones, so that each test decides when
 * time passes and when a frame comes. The cases cover the usual path (frame, then task), the time
 * limit, and a cancel.
 */
import { afterNextFrame } from './after-frame';

describe('afterNextFrame', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    // The stubbed request returns the array's new length, so id 1 belongs to `frames[0]`.
    // Cancelling swaps in an empty function, which leaves `frames[0](0)` callable in a test after
    // the cancel.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs in a task after the next frame, once', () => {
    const then = vi.fn();
    afterNextFrame(then);
    vi.advanceTimersByTime(500);
    expect(then).not.toHaveBeenCalled();
    frames[0](0);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(then).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5_000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('runs after the limit when no frame is drawn (a hidden page), and not again at a late frame', () => {
    const then = vi.fn();
    afterNextFrame(then, 1_000);
    vi.advanceTimersByTime(1_000);
    expect(then).toHaveBeenCalledTimes(1);
    frames[0](0);
    vi.advanceTimersByTime(0);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const then = vi.fn();
    const cancel = afterNextFrame(then);
    frames[0](0);
    cancel();
    vi.advanceTimersByTime(5_000);
    expect(then).not.toHaveBeenCalled();
  });
});
