import {
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ReactElement } from 'react';
import { anyOverlayOpen } from '../core/controls/overlays';
import { PopupModal } from '../core/controls/PopupModal';
import { useAppSelector } from '../core/store/hooks';
import { clearPopupSchedule } from '../notifier/operations';

/** What the host hands the content it shows: the way to close it. */
export interface PopupContentProps {
  close?: () => void;
}

/** How often a scheduled pop-up is checked for being due. */
export const SHOW_POLL_MS = 10000;
/** A pop-up is due this long after its time at the earliest. */
const DUE_AFTER_MS = 1000;

/** Whether the show step shows the content now. */
export function isDue(schedule: number | null, now: number, visible: boolean): boolean {
  return schedule !== null && now - schedule >= DUE_AFTER_MS && !visible;
}

// The host on show; the watch on Home asks it for the scheduled pop-ups that are due.
let showDue: (() => void) | null = null;

/**
 * Shows the pop-up of the `scheduledPopup` slice over every screen: one asked for at
 * once right away, wherever the user is; a scheduled one once its time has passed,
 * when `ScheduledPopupWatch` (on Home) finds Home calm.
 */
export function ScheduledPopupHost() {
  const { schedule, children, onClose, show } = useAppSelector((state) => state.scheduledPopup);
  const [shown, setShown] = useState<ReactElement<PopupContentProps> | null>(null);
  const latest = useRef({ schedule, children, onClose, visible: false });
  latest.current = { schedule, children, onClose, visible: shown !== null };

  const showStep = useCallback((force = false) => {
    const current = latest.current;
    if (!force && !isDue(current.schedule, Date.now(), current.visible)) return;
    if (!isValidElement<PopupContentProps>(current.children)) return;
    current.visible = true;
    setShown(current.children);
  }, []);

  const close = useCallback(() => {
    latest.current.visible = false;
    setShown(null);
    (latest.current.onClose ?? clearPopupSchedule)();
  }, []);

  // Before any watch's first check, whichever was mounted first.
  useLayoutEffect(() => {
    const step = () => showStep();
    showDue = step;
    return () => {
      if (showDue === step) showDue = null;
    };
  }, [showStep]);

  useEffect(() => {
    if (show) showStep(true);
  }, [show, children, showStep]);

  return (
    <PopupModal visible={shown !== null} onClose={close}>
      {shown ? cloneElement(shown, { close }) : null}
    </PopupModal>
  );
}

/**
 * While mounted (on Home), shows the scheduled pop-up once it is due, and only while
 * Home is in front with no pop-up, sheet or dialog open: the prompt never covers
 * another screen or what the user is doing. It checks when Home comes in front, and
 * then every poll.
 */
export function ScheduledPopupWatch({ inFront }: { inFront: boolean }) {
  const schedule = useAppSelector((state) => state.scheduledPopup.schedule);
  useEffect(() => {
    if (schedule === null || !inFront) return undefined;
    const check = () => {
      if (!anyOverlayOpen()) showDue?.();
    };
    check();
    const poll = setInterval(check, SHOW_POLL_MS);
    return () => clearInterval(poll);
  }, [schedule, inFront]);
  return null;
}
