/*
 * Lists the live sessions by month in a sheet, with months that fold and the page's current
 * session marked. Groups and active id come straight from the page's store, while the sheet itself
 * keeps only which months are open and for which id it last opened one. That pair is checked
 * against the store on each render, so a change of the active session opens its month while months
 * opened earlier stay open. A tap on a session only reports it; the page decides what follows.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { assetUrl } from '@/components/network-image/image-source';
import { LiveSessionStatus, type LiveSessionModel } from '@/platform/models/live';
import { autoExpand, monthKey, monthTitle, spanishDate } from '@/pages/live/live-format';
import type { LiveState } from '@/pages/live/live-store';
import { LiveBreathingDot, LiveCountdown } from './LiveCountdown';
import styles from './LiveSessionBottomSheet.module.css';

export interface LiveSessionBottomSheetProps {
  /** The page's state: the sheet follows its summary and its shown session while open. */
  live: StoreApi<LiveState>;
  /**
   * Called for any tapped session, the active one included. The sheet neither closes itself nor
   * writes to the store on a tap.
   */
  onSelect: (session: LiveSessionModel) => void;
  onClose: () => void;
}

/** The month-grouped sessions of the summary; a tap hands the session to the page. */
export function LiveSessionBottomSheet({ live, onSelect, onClose }: LiveSessionBottomSheetProps): ReactNode {
  // One selector for each field, so changes elsewhere in the store do not redraw the sheet.
  const groups = useStore(live, (s) => s.groups);
  const activeId = useStore(live, (s) => s.liveSessionId);
  // Starting from no open month and no id, this opens the active session's month for the first
  // draw. If no group holds that session, `lastId` stays null and later renders try again.
  const [expansion, setExpansion] = useState(() => autoExpand(groups, activeId, new Set<string>(), null));
  // Only the setter matters: a new number forces a render.
  const [, setTick] = useState(0);

  // Every second: a scheduled session's countdown goes once its start has passed.
  useEffect(() => {
    // The countdown's own ticks redraw only itself, so without this render a countdown that has
    // run out would stay in the row showing zeros.
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);

  // Runs while rendering, so a new active id or newly arrived groups are taken up without an
  // effect. With an unchanged id it gives back the same set and id.
  const current = autoExpand(groups, activeId, expansion.open, expansion.lastId);
  // `autoExpand` returns a new object each time, so the fields are compared as well; on the object
  // alone, state would be set on every render without end. After one update the fields match and
  // it settles.
  if (current !== expansion && (current.lastId !== expansion.lastId || current.open !== expansion.open)) setExpansion(current);
  const open = current.open;
  // Read on each render for the month titles: in 2026, month 3 of 2026 reads "Marzo" and month 12
  // of 2024 reads "Dic. 2024".
  const year = new Date().getFullYear();

  const toggle = (key: string) => {
    // A copy, because the open set is compared by reference and the old one still belongs to the
    // current state.
    const next = new Set(open);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    // Keeping `lastId` is what lets the user fold the active session's month: for an active
    // session in "2026-5", the tap leaves an empty set with the same id, and `autoExpand` then
    // adds nothing. With the id cleared, the next render would open the month again.
    setExpansion({ open: next, lastId: current.lastId });
  };

  return (
    <div className={styles.sheet} data-testid="live-session-sheet">
      <header className={styles.header}>
        <h2 className={styles.title}>Cambiar sesión</h2>
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
          <img src={assetUrl('assets/images/common/close.svg')} width={20} height={20} alt="" />
        </button>
      </header>
      <div className={styles.list}>
        {groups.map((group, gi) => {
          // Year and month, such as "2026-3". Should two groups share a month they open and close
          // together, which is why the section's React key adds the group's index.
          const key = monthKey(group);
          // A folded month renders no sessions, so its countdowns are not mounted and run no
          // timers.
          const isOpen = open.has(key);
          return (
            <section key={`${key}-${gi}`}>
              <button type="button" className={styles.month} aria-expanded={isOpen} onClick={() => toggle(key)}>
                <span>
                  {monthTitle(group.year, group.month, year)} <span className={styles.count}>({group.sessionCount})</span>
                </span>
                <img
                  className={isOpen ? `${styles.arrow} ${styles.arrowOpen}` : styles.arrow}
                  src={assetUrl('assets/icons/common/arrow-down-medium-black.svg')}
                  width={16}
                  height={16}
                  alt=""
                />
              </button>
              {isOpen
                ? group.sessions.map((session) => {
                    const active = session.sessionId === activeId;
                    // In milliseconds, both to compare with the clock and as the countdown's
                    // target.
                    const start = session.startTime.getTime();
                    return (
                      <button
                        key={session.sessionId}
                        type="button"
                        className={styles.session}
                        aria-current={active ? 'true' : undefined}
                        onClick={() => onSelect(session)}
                      >
                        <span className={styles.sessionText}>
                          <span className={active ? `${styles.name} ${styles.nameActive}` : styles.name}>{session.sessionName}</span>
                          <span className={styles.meta}>
                            {session.status === LiveSessionStatus.live ? (
                              <>
                                {spanishDate(session.startTime)}
                                <LiveBreathingDot diameter={7} />
                                <img src={assetUrl('assets/images/live/text-en-vivo.svg')} height={12} alt="En vivo" />
                              </>
                            ) : session.status === LiveSessionStatus.scheduled ? (
                              <span className={styles.scheduled}>
                                {spanishDate(session.startTime)}
                                <span className={styles.metaRow}>
                                  <img src={assetUrl('assets/images/live/text-proximamente.svg')} height={12} alt="Próximamente" />
                                  {start > Date.now() ? <LiveCountdown targetTime={start} boxSize={18} digitSize={12} boxRadius={4} /> : null}
                                </span>
                              </span>
                            ) : (
                              spanishDate(session.startTime)
                            )}
                          </span>
                        </span>
                        <span className={active ? `${styles.mark} ${styles.markActive}` : styles.mark}>
                          {active ? <img src={assetUrl('assets/images/live/check.svg')} width={14} height={14} alt="" /> : null}
                        </span>
                      </button>
                    );
                  })
                : null}
            </section>
          );
        })}
      </div>
    </div>
  );
}
