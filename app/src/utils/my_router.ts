import type { ComponentType } from 'react';
import { AppOverlay } from './app_overlay';

export type RouteArgs = Readonly<Record<string, unknown>>;

/** A named page as the route table gives it. */
export interface PageTarget {
  readonly page: ComponentType;
  /** The system or browser back does nothing on this page. */
  readonly refusesBack?: boolean;
  /** The route the page really is, where the pushed name ("/") stands for another. */
  readonly name?: string;
  /**
   * Fetches the page's code when it is not there yet. A push waits for it, so the page draws
   * in one go rather than through a placeholder.
   */
  readonly load?: () => Promise<unknown>;
}

/** How long a push waits for a page's code before it shows the page's placeholder instead. */
export const PAGE_LOAD_WAIT_MS = 1500;

/** What the navigator needs to draw a named page; filled in by the route table. */
export type PageResolver = (name: string) => PageTarget | ComponentType | null;

export interface ModalOptions {
  /** Rendered over the page beneath, which stays visible but takes no input. */
  readonly component: ComponentType;
  /** A tap on the barrier pops the route. */
  readonly barrierDismissible?: boolean;
  /** The system or browser back pops the route. */
  readonly backDismissible?: boolean;
  /** Where the content sits: a centred dialog or a sheet at the bottom. */
  readonly placement?: 'center' | 'bottom';
  /** The dim over the page beneath, a CSS colour; the usual one when absent. */
  readonly barrierColor?: string;
  readonly name?: string;
}

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  /** The route the page really is: `name`, or for the first route the page chosen for it. */
  readonly pageName: string;
  readonly args: RouteArgs;
  readonly modal: ModalOptions | null;
  /** Resolved once when the route is pushed, so the first page stays what it was. */
  readonly page: ComponentType | null;
  readonly refusesBack: boolean;
  /** Counts the times this route was drawn anew: first shown, or back on top after a page above it closed. */
  readonly visits: number;
  readonly finish: (result: unknown) => void;
}

type Listener = () => void;

/**
 * The app's one navigator. Pages, dialogs, sheets and pickers are all routes on the
 * same stack, because sign-out and session expiry must replace or remove dialogs
 * exactly like pages.
 */
export class NavigatorState {
  private entries: readonly RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly resolvePage: PageResolver) {}

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the stack with the first page; resets whatever was there. */
  reset(name: string, args: RouteArgs = {}): void {
    for (const e of this.entries) e.finish(undefined);
    this.entries = [];
    void this.add(name, args, null, []);
  }

  /**
   * Opens a page above the top one. When the page's code is not fetched yet, the push waits
   * for it. If meanwhile the user has moved on (another page opened or closed, a dialog
   * opened), the push is dropped and completes with nothing; a dialog that closed, such as
   * the sheet the push was chosen from, changes nothing. So a second tap on the same entry
   * opens the page once.
   */
  pushNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const load = this.target(name)?.load;
    if (!load) return this.add(name, args, null, []);
    const from = [this.top?.id, this.entries.findLast((e) => e.modal === null)?.id];
    const wait = new Promise((resolve) => setTimeout(resolve, PAGE_LOAD_WAIT_MS));
    // A page whose code fails to arrive is pushed all the same: it shows its own failure.
    return Promise.race([load().catch(() => undefined), wait]).then(() =>
      from.includes(this.top?.id) ? this.add<T>(name, args, null, []) : undefined,
    );
  }

  /** Replaces the top route; its caller's push completes with nothing. */
  pushReplacementNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const replaced = this.top;
    return this.add(name, args, null, replaced ? [replaced] : []);
  }

  /**
   * Replaces the given route if it is still on top; a page whose answer arrives after the
   * user left it must not replace whatever is on top now.
   */
  replaceRouteNamed<T = unknown>(routeId: number, name: string, args?: RouteArgs) {
    return this.whileOnTop(routeId, () => this.pushReplacementNamed<T>(name, args));
  }

  /**
   * Pushes a page over the given route if that is still on top: a page opened at the end of
   * a wait (a position fix, a platform question) must not open over wherever the user went
   * meanwhile, nor over a sign-in page after the session ended.
   */
  pushNamedOver<T = unknown>(routeId: number, name: string, args?: RouteArgs) {
    return this.whileOnTop(routeId, () => this.pushNamed<T>(name, args));
  }

  private whileOnTop<T>(routeId: number, go: () => Promise<T | undefined>): Promise<T | undefined> {
    return this.top?.id === routeId ? go() : Promise.resolve(undefined);
  }

  /** Pushes a page and removes every route beneath it. */
  pushNamedAndRemoveAll<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    return this.add(name, args, null, this.entries);
  }

  /** Shows a dialog or a sheet as a route; completes with what it is popped with. */
  pushModal<T = unknown>(options: ModalOptions, args: RouteArgs = {}): Promise<T | undefined> {
    return this.add(options.name ?? 'modal', args, options, []);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top route with an optional result; the first route never closes. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || !this.canPop()) return;
    this.remove([top], result);
  }

  /** Closes a given route, wherever it is (a dialog closing itself). */
  popRoute(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry && this.canPop()) this.remove([entry], result);
  }

  /**
   * The system or browser back: pops unless the route on top refuses. The loading overlay
   * is modal like a blocking dialog: while an action waits for its answer, the page stays,
   * so the answer never lands on a page the user has already left.
   */
  handleBack(): void {
    const top = this.top;
    if (!top || !this.canPop()) return;
    if (AppOverlay.current.loading !== null) return;
    if (top.modal && top.modal.backDismissible !== true) return;
    if (top.refusesBack) return;
    this.pop();
  }

  /** Adds a route, taking the replaced ones off in the same step so nothing beneath redraws. */
  private add<T>(
    name: string,
    args: RouteArgs,
    modal: ModalOptions | null,
    replaced: readonly RouteEntry[],
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const target = modal ? { page: modal.component } : this.target(name);
      const page = target?.page ?? null;
      const entry: RouteEntry = {
        id: this.nextId++,
        name,
        pageName: target?.name ?? name,
        args,
        modal,
        page,
        refusesBack: target?.refusesBack === true,
        visits: 1,
        finish: (result) => resolve(result as T | undefined),
      };
      const ids = new Set(replaced.map((e) => e.id));
      this.entries = [...this.entries.filter((e) => !ids.has(e.id)), entry];
      this.notify();
      for (const e of replaced) e.finish(undefined);
    });
  }

  private target(name: string): PageTarget | null {
    const resolved = this.resolvePage(name);
    // Lazy pages are objects, not functions: tell a target apart by its `page`.
    return resolved === null || !('page' in resolved) ? resolved && { page: resolved } : resolved;
  }

  private remove(removed: readonly RouteEntry[], result?: unknown): void {
    const ids = new Set(removed.map((e) => e.id));
    const oldTop = this.top;
    this.entries = this.entries.filter((e) => !ids.has(e.id));
    const newTop = this.top;
    const pageClosed = removed.some((e) => e.modal === null);
    if (newTop && newTop !== oldTop && pageClosed) {
      // A page it opened has closed: the page on top again draws itself anew. A closing
      // dialog or picker is part of the page's own work and does not count.
      this.entries = this.entries.map((e) => (e === newTop ? { ...e, visits: e.visits + 1 } : e));
    }
    this.notify();
    for (const e of removed) e.finish(result);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Holder of the single navigator, for code that has no page at hand. */
export class MyRouter {
  private static state: NavigatorState | null = null;

  static readonly navigatorKey = {
    get currentState(): NavigatorState {
      if (!MyRouter.state) throw new Error('the navigator is not mounted yet');
      return MyRouter.state;
    },
  };

  static attach(state: NavigatorState): void {
    MyRouter.state = state;
  }
}
