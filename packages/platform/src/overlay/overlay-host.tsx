/*
 * Draws the controller's snapshot above the app and reports each commit back, which is what
 * settles the promises of show and dismiss calls. A change flows from the controller's commit
 * through the store subscription into a render, then through an effect into rendered(). While a
 * dialog or the loading overlay is up the app is inert, and the focus it had is saved first and
 * restored afterwards.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { OverlayController, OverlayEntry, OverlaySnapshot } from './overlay-controller';
import { appOverlay } from './overlay';
import './overlay-host.css';

export interface OverlayHostProps {
  /** The layer to render; the app's own one unless a test passes another. */
  controller?: OverlayController;
  /** The app itself; it is made inert while a dialog or the loading overlay is up. */
  children?: ReactNode;
}

/**
 * Banners do not count, so the page stays usable beneath them.
 */
const isModal = (s: OverlaySnapshot) => s.loading !== null || s.entries.some((e) => e.kind === 'dialog');

/** Renders the loading overlay, the tagged dialogs and the banners above the app. Mount once at the root. */
export function OverlayHost({ controller = appOverlay, children }: OverlayHostProps) {
  // The controller builds a new snapshot object only when it commits, so the identity stays stable
  // between changes, as this hook requires.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const savedFocus = useRef<HTMLElement | null>(null);
  const modal = isModal(snapshot);

  // While a host is attached, commits wait for rendered(); detaching the last one releases whoever
  // is still waiting.
  useEffect(() => controller.attachHost(), [controller]);

  useEffect(() => {
    // A superseded snapshot is ignored. If versions 3 and 4 land in one render, reporting 4
    // settles the waiters of both.
    controller.rendered(snapshot);
  }, [controller, snapshot]);

  // Remember the focused control before the app turns inert, so keyboard users get it back.
  useEffect(
    () =>
      controller.subscribe(() => {
        // The null check keeps the page's control: a second dialog would otherwise overwrite it
        // with an element inside the first. A focused body means no control had focus.
        if (savedFocus.current === null && isModal(controller.getSnapshot())) {
          const active = document.activeElement;
          if (active instanceof HTMLElement && active !== document.body) savedFocus.current = active;
        }
      }),
    [controller],
  );

  useEffect(() => {
    // The effect runs after inert has left the DOM, since an inert control cannot take focus. One
    // removed from the page in the meantime is skipped.
    if (modal) return;
    const el = savedFocus.current;
    savedFocus.current = null;
    if (el?.isConnected) el.focus();
  }, [modal]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // The default action is suppressed only if a dialog took the key; otherwise Escape keeps its
      // meaning for the page.
      if (e.key === 'Escape' && controller.handleBack()) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [controller]);

  return (
    <>
      {children !== undefined && (
        <div className="pl-overlay-app" inert={modal}>
          {children}
        </div>
      )}
      {snapshot.entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogLayer key={entry.key} entry={entry} controller={controller} />
        ) : (
          <div
            key={entry.key}
            className="pl-overlay-layer pl-overlay-banner-layer"
            data-align={entry.alignment}
          >
            <div className="pl-overlay-banner">{entry.content}</div>
          </div>
        ),
      )}
      {snapshot.loading && (
        <div className="pl-overlay-loading">
          <div className="pl-overlay-loading-box" role="progressbar" aria-label={snapshot.loading.message}>
            <span className="pl-overlay-spinner" aria-hidden="true" />
            {snapshot.loading.message && (
              <span className="pl-overlay-loading-text">{snapshot.loading.message}</span>
            )}
          </div>
        </div>
      )}
    </>
  );
}

function DialogLayer({ entry, controller }: { entry: OverlayEntry; controller: OverlayController }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    // Runs on mount only, so a same-tag replacement, which keeps the key, does not move focus.
    // Content that already focused a field of its own keeps it.
    if (el && !el.contains(document.activeElement)) el.focus();
  }, []);

  // The mask is a sibling of the box and not its parent, so clicks inside the dialog do not bubble
  // into the mask's handler.
  return (
    <div className="pl-overlay-layer" data-align={entry.alignment}>
      <div
        className="pl-overlay-mask"
        style={entry.maskColor ? { background: entry.maskColor } : undefined}
        aria-hidden="true"
        onClick={() => controller.maskTapped(entry.key)}
      />
      <div
        ref={box}
        className="pl-overlay-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
      >
        {entry.content}
      </div>
    </div>
  );
}
