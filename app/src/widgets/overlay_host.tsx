/*
 * Subscribes to the shared overlay store and redraws whenever its loading status or current toast
 * changes. It holds no state or timers of its own: how long a toast stays and which comes next is
 * settled by the store.
 */
import { useSyncExternalStore } from 'react';
import { AppOverlay } from '../utils/app_overlay';
import './overlay_host.css';

function ToastIcon({ kind }: { kind: 'success' | 'error' }) {
  return (
    <svg className="toast-icon" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      {kind === 'success' ? (
        <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="currentColor" strokeWidth="2" />
      ) : (
        <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
      )}
    </svg>
  );
}

/** Draws the loading overlay and toasts above every route. */
export function OverlayHost() {
  // The snapshot has to remain the same object until something changes, since React compares it by
  // identity and would otherwise keep redrawing.
  const { loading, toast } = useSyncExternalStore(
    (l) => AppOverlay.subscribe(l),
    () => AppOverlay.current,
    () => AppOverlay.current,
  );
  // Loading is compared with null, so even an empty status raises the barrier. The toast's id as
  // key gives each toast a fresh alert element, even when two carry the same text.
  return (
    <>
      {loading !== null && (
        <div className="overlay-barrier" data-testid="loading-overlay">
          <div className="overlay-box" role="status" aria-live="polite">
            <span className="overlay-spinner" aria-hidden="true" />
            <span>{loading}</span>
          </div>
        </div>
      )}
      {toast && (
        <div className="overlay-toast-area">
          <div className={`overlay-box toast-${toast.kind}`} role="alert" key={toast.id}>
            {toast.kind !== 'plain' && <ToastIcon kind={toast.kind} />}
            <span>{toast.text}</span>
          </div>
        </div>
      )}
    </>
  );
}
