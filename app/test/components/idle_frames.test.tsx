// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GradientMesh } from '../../src/components/gradient_mesh';
import { StaggeredEntrance } from '../../src/components/staggered_entrance';
import { FrameClockProvider, FrameLoopScope } from '../../src/core/ui/frame_loop_context';
import { FakeFrameClock } from '../fakes/fake_frame_clock';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(content: React.ReactNode) {
  const clock = new FakeFrameClock();
  render(
    <FrameClockProvider clock={clock}>
      <FrameLoopScope>{content}</FrameLoopScope>
    </FrameClockProvider>,
  );
  return clock;
}

describe('idle cost of the ambient views', () => {
  it('the gradient mesh asks for a display frame only every 100 ms', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const clock = mount(<GradientMesh />);
    expect(clock.pendingFrames).toBe(1);
    act(() => clock.advance(16));
    expect(clock.pendingFrames).toBe(0);
    act(() => vi.advanceTimersByTime(99));
    expect(clock.pendingFrames).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(clock.pendingFrames).toBe(1);
  });

  it('a staggered entrance stops asking for frames once its members are in place', () => {
    const clock = mount(
      <StaggeredEntrance>
        <p>one</p>
        <p>two</p>
      </StaggeredEntrance>,
    );
    act(() => clock.advance(300));
    expect(clock.pendingFrames).toBe(1);
    act(() => clock.advance(600));
    expect(clock.pendingFrames).toBe(0);
  });
});
