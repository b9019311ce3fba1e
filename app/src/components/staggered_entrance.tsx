import { Children, type ReactNode, useMemo, useRef, useState } from 'react';
import { useFrame } from '../core/ui/frame_loop_context';
import { staggerMember, staggerPlan } from './staggered_entrance_motion';

interface StaggeredEntranceProps {
  children: ReactNode;
  delay?: number;
  duration?: number;
  slide?: number;
}

/** Members fade and slide into place one after another, once, when the group is first shown. */
export function StaggeredEntrance({
  children,
  delay = 80,
  duration = 500,
  slide = 30,
}: StaggeredEntranceProps) {
  const members = Children.toArray(children);
  const plan = useMemo(() => staggerPlan(members.length, delay, duration), [members.length, delay, duration]);
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  // Once every member is in place the group asks for no more frames.
  const [done, setDone] = useState(false);

  useFrame((elapsed, still) => {
    const t = still ? 1 : Math.min(1, elapsed / plan.total);
    refs.current.forEach((element, index) => {
      if (!element || index >= plan.intervals.length) return;
      const { opacity, offset } = staggerMember(plan, index, t, slide);
      element.style.opacity = String(opacity);
      element.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    });
    if (t >= 1) setDone(true);
  }, !done);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {members.map((member, index) => (
        <div
          key={(member as { key?: string }).key ?? index}
          ref={(element) => {
            refs.current[index] = element;
          }}
          style={{ opacity: 0, width: '100%' }}
        >
          {member}
        </div>
      ))}
    </div>
  );
}
