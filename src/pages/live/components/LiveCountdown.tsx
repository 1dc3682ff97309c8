import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { countdownParts } from '@/pages/live/live-format';
import styles from './LiveWidgets.module.css';

export interface LiveCountdownProps {
  /** The moment counted down to, in milliseconds since the epoch. */
  targetTime: number;
  onEnd?: () => void;
  boxSize: number;
  digitSize: number;
  boxRadius: number;
}

/** Hours, minutes and seconds to a start time; `onEnd` once per target moment. */
export function LiveCountdown({ targetTime, onEnd, boxSize, digitSize, boxRadius }: LiveCountdownProps): ReactNode {
  const [remaining, setRemaining] = useState(() => Math.max(0, targetTime - Date.now()));
  const fireEnd = useEffectEvent(() => onEnd?.());
  // Keyed by the moment in milliseconds: a new Date of the same moment is no new target.
  const endedFor = useRef<number | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const update = () => {
      const left = Math.max(0, targetTime - Date.now());
      setRemaining(left);
      if (left === 0 && endedFor.current !== targetTime) {
        endedFor.current = targetTime;
        if (timer !== null) clearInterval(timer);
        timer = null;
        fireEnd();
      }
    };
    update();
    if (endedFor.current !== targetTime) timer = setInterval(update, 1000);
    return () => {
      if (timer !== null) clearInterval(timer);
    };
  }, [targetTime]);

  const [h, m, s] = countdownParts(remaining);
  const box: CSSProperties = {
    minWidth: `calc(${boxSize} * var(--rz-unit))`,
    height: `calc(${boxSize} * var(--rz-unit))`,
    borderRadius: `calc(${boxRadius} * var(--rz-unit))`,
    fontSize: `calc(${digitSize} * var(--rz-unit))`,
  };
  const colon = <span className={styles.colon} style={{ fontSize: box.fontSize }}>:</span>;
  return (
    <span className={styles.countdown} role="timer" aria-label={`${h}:${m}:${s}`} data-testid="live-countdown">
      <span className={styles.box} style={box}>{h}</span>
      {colon}
      <span className={styles.box} style={box}>{m}</span>
      {colon}
      <span className={styles.box} style={box}>{s}</span>
    </span>
  );
}

/** The red dot beside the live label; its opacity pulses. */
export function LiveBreathingDot({ diameter }: { diameter: number }): ReactNode {
  const size = `calc(${diameter} * var(--rz-unit))`;
  return <span className={styles.dot} style={{ width: size, height: size }} aria-hidden="true" />;
}
