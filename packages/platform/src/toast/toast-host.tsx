import { useSyncExternalStore } from 'react';
import type { ToastController } from './toast-controller';
import { appToasts } from './toast';
import './toast-host.css';

export interface ToastHostProps {
  controller?: ToastController;
}

/** Renders the current toast centred on the screen; touches pass through it. Mount once at the root. */
export function ToastHost({ controller = appToasts }: ToastHostProps) {
  const toast = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <div className="pl-toast-layer" role="status" aria-live="polite">
      {toast && (
        <div
          key={toast.id}
          className="pl-toast"
          style={{
            background: toast.backgroundColor,
            color: toast.textColor,
            // The caller's size, grown with the app's font-size setting like every other text.
            fontSize: `calc(${toast.fontSize}px * var(--t-text-scale, 1))`,
          }}
        >
          {toast.text}
        </div>
      )}
    </div>
  );
}
