export type ToastKind = 'plain' | 'success' | 'error';

export interface OverlayState {
  /** Status text of the loading overlay, or null when it is not shown. */
  readonly loading: string | null;
  readonly toast: { readonly id: number; readonly kind: ToastKind; readonly text: string } | null;
}

const TOAST_MS = 2000;

type Listener = () => void;

/**
 * The loading overlay and the toasts, reachable from any code, page or not. One thing
 * shows at a time: a toast ends the loading overlay, as an answer ends a wait.
 */
class Overlay {
  private state: OverlayState = { loading: null, toast: null };
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): OverlayState {
    return this.state;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showLoading(status: string): void {
    this.clearTimer();
    this.set({ loading: status, toast: null });
  }

  dismiss(): void {
    this.clearTimer();
    this.set({ loading: null, toast: null });
  }

  showToast(text: string): void {
    this.toast('plain', text);
  }

  showSuccess(text: string): void {
    this.toast('success', text);
  }

  showError(text: string): void {
    this.toast('error', text);
  }

  private toast(kind: ToastKind, text: string): void {
    this.clearTimer();
    const id = this.nextId++;
    this.set({ loading: null, toast: { id, kind, text } });
    this.timer = setTimeout(() => {
      if (this.state.toast?.id === id) this.set({ ...this.state, toast: null });
    }, TOAST_MS);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(next: OverlayState): void {
    this.state = next;
    for (const l of [...this.listeners]) l();
  }
}

export const AppOverlay = new Overlay();
