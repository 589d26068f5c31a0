export type ToastKind = 'plain' | 'success' | 'error';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
}

export interface OverlayState {
  /** Status text of the loading overlay, or null when it is not shown. */
  readonly loading: string | null;
  readonly toast: Toast | null;
}

const TOAST_MS = 2000;

type Listener = () => void;

/**
 * The loading overlay and the toasts, reachable from any code, page or not. A toast ends
 * the loading overlay, as an answer ends a wait. Toasts queue: two raised together (a
 * success, then the empty list it leads to) are both read, each for its full time.
 */
class Overlay {
  private state: OverlayState = { loading: null, toast: null };
  private readonly waiting: Toast[] = [];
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
    this.set({ ...this.state, loading: status });
  }

  /** The wait is over without a word to say; toasts still run their course. */
  endLoading(): void {
    if (this.state.loading !== null) this.set({ ...this.state, loading: null });
  }

  /** Takes everything down at once, the toasts waiting their turn included. */
  dismiss(): void {
    this.clearTimer();
    this.waiting.length = 0;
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
    const toast = { id: this.nextId++, kind, text };
    if (this.state.toast === null) this.showNow(toast, null);
    else {
      this.waiting.push(toast);
      this.endLoading();
    }
  }

  private showNow(toast: Toast | null, loading: string | null): void {
    this.clearTimer();
    this.set({ loading, toast });
    if (toast === null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.showNow(this.waiting.shift() ?? null, this.state.loading);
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
