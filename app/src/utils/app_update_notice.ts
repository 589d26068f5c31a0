import type { TakeUpdate } from '../platform/app_updates';

type Listener = () => void;

/** The new version on offer, if one waits, for the prompt to show. */
class UpdateNotice {
  private take: TakeUpdate | null = null;
  private readonly listeners = new Set<Listener>();

  readonly current = (): TakeUpdate | null => this.take;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  offer(take: TakeUpdate): void {
    this.take = take;
    for (const l of [...this.listeners]) l();
  }
}

export const AppUpdateNotice = new UpdateNotice();
