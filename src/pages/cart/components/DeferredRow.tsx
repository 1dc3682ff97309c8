import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { MountQueue } from './mount-queue';

/**
 * A row drawn when the queue lets it: until then a box of the row's expected
 * height and background stands in. Without a queue the row draws at once, and
 * so does a row of the list's first screen while the queue holds nothing back.
 */
export function DeferredRow({
  queue,
  firstScreen = true,
  height,
  className,
  children,
}: {
  queue: MountQueue | null;
  firstScreen?: boolean;
  height: number;
  className?: string;
  children: ReactNode;
}): ReactNode {
  const [drawn, setDrawn] = useState(() => queue === null || (firstScreen && !queue.holds));
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (drawn || !queue || !box.current) return undefined;
    return queue.add(box.current, () => setDrawn(true));
  }, [drawn, queue]);
  if (drawn) return children;
  return <div ref={box} className={className} style={{ height }} aria-hidden="true" />;
}
