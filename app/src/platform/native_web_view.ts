import { platformLayer } from './layer';
import { bridgeCallOf, originOf, type BridgeCall } from './bridge_call';

/** Where the native view sits, in CSS pixels of the app's page (dp on Android, pt on iOS). */
export interface ViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type NativeWebViewEventName =
  'urlChangeEvent' | 'browserPageLoaded' | 'pageLoadError' | 'messageFromWebview' | 'closeEvent';

/** The members of the plugin's events this view reads. */
export interface NativeWebViewEvent {
  readonly id?: string;
  readonly url?: string;
  readonly detail?: unknown;
}

/** The part of the in-app browser plugin the view uses (its `openWebView` family). */
export interface NativeBrowser {
  open(url: string, frame: ViewFrame): Promise<{ id: string }>;
  setUrl(id: string, url: string): Promise<void>;
  place(id: string, frame: ViewFrame): Promise<void>;
  show(id: string): Promise<void>;
  hide(id: string): Promise<void>;
  close(id: string): Promise<void>;
  addListener(
    event: NativeWebViewEventName,
    listener: (event: NativeWebViewEvent) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export interface NativeWebViewCallbacks {
  /** 0 when a load starts, 100 when it has finished (or failed). */
  onProgress(progress: number): void;
  /** A bridge call from a page of the expected origin. */
  onCall(call: BridgeCall): void;
  /** The page could not be loaded. */
  onLoadFailed(): void;
  /** The user closed the native view itself (Android's back button over it). */
  onClosedByUser(): void;
}

const EVENTS: readonly NativeWebViewEventName[] = [
  'urlChangeEvent',
  'browserPageLoaded',
  'pageLoadError',
  'messageFromWebview',
  'closeEvent',
];

/**
 * One native web view over a part of the app's page. It stays hidden while a page loads,
 * so the app's own progress indicator beneath it shows, and appears once the load is done.
 *
 * The plugin's message events do not say which page sent them, so a call is accepted only
 * while the view's top-level page, as its URL events report it, is of the origin of the
 * address the view was asked to load; after a navigation elsewhere calls are ignored.
 */
export class NativeWebViewSession {
  private id: string | null = null;
  private readonly early: [NativeWebViewEventName, NativeWebViewEvent][] = [];
  private listeners: Promise<{ remove(): Promise<void> }>[] = [];
  private expectedOrigin: string | null = null;
  private currentUrl = '';
  private requestedUrl = '';
  private closed = false;
  private loaded = false;
  private visible = true;

  constructor(
    private readonly browser: NativeBrowser,
    private readonly callbacks: NativeWebViewCallbacks,
  ) {}

  async open(url: string, frame: ViewFrame): Promise<void> {
    this.expect(url);
    this.requestedUrl = url;
    this.listeners = EVENTS.map((name) =>
      this.browser.addListener(name, (event) => this.receive(name, event)),
    );
    await Promise.all(this.listeners);
    const { id } = await this.browser.open(url, frame);
    if (this.closed) return void this.browser.close(id).catch(() => undefined);
    this.id = id;
    for (const [name, event] of this.early.splice(0)) this.receive(name, event);
    // Asked for another address while the view was being made.
    if (this.requestedUrl !== url) await this.load(this.requestedUrl);
  }

  /** Loads another address in the same view (the next month of a calendar). */
  async load(url: string): Promise<void> {
    this.expect(url);
    this.requestedUrl = url;
    if (this.id === null) return;
    await this.browser.hide(this.id);
    await this.browser.setUrl(this.id, url);
  }

  async place(frame: ViewFrame): Promise<void> {
    if (this.id !== null) await this.browser.place(this.id, frame);
  }

  /** Hidden while a route lies over the page: a native view would cover it. */
  async setVisible(visible: boolean): Promise<void> {
    this.visible = visible;
    if (this.id === null || !this.loaded) return;
    await (visible ? this.browser.show(this.id) : this.browser.hide(this.id));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map(async (l) => (await l).remove()));
    if (this.id !== null) await this.browser.close(this.id);
  }

  private expect(url: string): void {
    this.expectedOrigin = originOf(url);
    this.currentUrl = url;
    this.loaded = false;
    this.callbacks.onProgress(0);
  }

  private receive(name: NativeWebViewEventName, event: NativeWebViewEvent): void {
    if (this.closed) return;
    if (this.id === null) {
      this.early.push([name, event]);
      return;
    }
    if (event.id !== undefined && event.id !== this.id) return;
    switch (name) {
      case 'urlChangeEvent':
        if (typeof event.url === 'string') this.currentUrl = event.url;
        break;
      case 'browserPageLoaded':
        this.loaded = true;
        if (this.visible) void this.browser.show(this.id).catch(() => undefined);
        this.callbacks.onProgress(100);
        break;
      case 'pageLoadError':
        this.callbacks.onLoadFailed();
        this.callbacks.onProgress(100);
        break;
      case 'messageFromWebview': {
        if (this.expectedOrigin === null || originOf(this.currentUrl) !== this.expectedOrigin) {
          return;
        }
        const call = bridgeCallOf(event.detail);
        if (call) this.callbacks.onCall(call);
        break;
      }
      case 'closeEvent':
        this.closed = true;
        this.callbacks.onClosedByUser();
        break;
    }
  }
}

/** The in-app browser plugin behind the narrow interface above. */
function pluginBrowser(): NativeBrowser {
  const plugin = import('@capgo/inappbrowser');
  return {
    async open(url, frame) {
      const { InAppBrowser, ToolBarType, BackgroundColor } = await plugin;
      return InAppBrowser.openWebView({
        url,
        ...frame,
        // Shown once loaded; the app draws its own bar, indicator and back arrow around it.
        hidden: true,
        toolbarType: ToolBarType.BLANK,
        backgroundColor: BackgroundColor.WHITE,
        enabledSafeTopMargin: false,
        textZoom: 100,
        // A company page may not hand the user over to another app.
        preventDeeplink: true,
      });
    },
    async setUrl(id, url) {
      await (await plugin).InAppBrowser.setUrl({ id, url });
    },
    async place(id, frame) {
      await (await plugin).InAppBrowser.updateDimensions({ id, ...frame });
    },
    async show(id) {
      await (await plugin).InAppBrowser.show({ id });
    },
    async hide(id) {
      await (await plugin).InAppBrowser.hide({ id });
    },
    async close(id) {
      await (await plugin).InAppBrowser.close({ id });
    },
    async addListener(event, listener) {
      const { InAppBrowser } = await plugin;
      // One overload per event name; they all hand over objects of the shape read here.
      const add = InAppBrowser.addListener.bind(InAppBrowser) as (
        name: string,
        fn: (e: NativeWebViewEvent) => void,
      ) => Promise<{ remove(): Promise<void> }>;
      return add(event, listener);
    },
  };
}

/** The native browser in the shells; none in a browser, where the web view is a frame. */
export const NativeBrowsers = platformLayer<NativeBrowser | null>((platform) =>
  platform === 'web' ? null : pluginBrowser(),
);
