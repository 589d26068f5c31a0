import { useContext, useEffect, useRef, useState } from 'react';
import { AppConfig } from '../config';
import { useAppLocalizations } from '../i18n/locale_context';
import { connectAllowed } from '../security_policy';
import { isHttpUrl } from '../utils/http_url';
import { RouteContext } from '../utils/route_context';
import { platformLayer } from './layer';
import { bridgeCallOf, originOf, type BridgeCall } from './bridge_call';
import { NativeBrowsers, NativeWebViewSession, type NativeBrowser } from './native_web_view';
import './web_view.css';

export type { BridgeCall };

type Request = (url: string, init: RequestInit) => Promise<unknown>;

interface ProbeSettings {
  /** The page's connect-src. */
  readonly sources?: readonly string[];
  /** The app's own origin, the policy's 'self'. */
  readonly self?: string;
  readonly request?: Request;
  /** Where the policy reports what it blocked: the app's document. */
  readonly reports?: EventTarget;
  /** How long after a failed request a report of the policy may still come, in ms. */
  readonly reportGrace?: number;
}

/**
 * Whether the page in a frame could not be loaded at all. A frame fires `load` for the
 * browser's own error page too, and a cross-origin frame cannot be looked into, so the app
 * asks the host itself: any answer, even the opaque one of a no-cors request, means the host
 * serves the page; a TypeError means no answer came (refused, no such host, no TLS).
 * A request the page's policy blocks rejects with the same TypeError, so none is sent where
 * the policy (built from the same settings) does not let it go, and one whose redirect the
 * policy blocked (the browser reports that just after the rejection) counts as loaded: in
 * both cases the page is shown as the frame shows it.
 */
export async function frameLoadFailed(
  url: string,
  {
    sources = AppConfig.connectSources,
    self = globalThis.location.origin,
    request = (input, init) => fetch(input, init),
    reports = globalThis.document,
    reportGrace = 100,
  }: ProbeSettings = {},
): Promise<boolean> {
  if (!connectAllowed(sources, url, self)) return false;
  let blocked = false;
  const onReport = (event: Event) => {
    const directive = (event as Partial<SecurityPolicyViolationEvent>).effectiveDirective;
    if (directive === 'connect-src') blocked = true;
  };
  reports.addEventListener('securitypolicyviolation', onReport);
  try {
    await request(url, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    return false;
  } catch (err) {
    if (!(err instanceof TypeError)) return false;
    await new Promise((resolve) => setTimeout(resolve, reportGrace));
    return !blocked;
  } finally {
    reports.removeEventListener('securitypolicyviolation', onReport);
  }
}

/** The check of a frame's page; tests install their own so that none goes to the network. */
export const FrameLoadProbe = platformLayer<(url: string) => Promise<boolean>>(
  () => (url) => frameLoadFailed(url),
);

interface InAppWebViewProps {
  readonly url: string;
  /**
   * Counts the loads asked for: each new count loads `url` into the view that is open, even
   * when the address stayed the same. The view is never built anew for it, so it keeps its
   * history, and on a phone the native view is not closed and opened again.
   */
  readonly loads?: number;
  /** Load progress from 0 to 100; a frame only tells us when a load has finished. */
  readonly onProgress?: (progress: number) => void;
  /** Named handlers the page may call; calls from any other origin or frame are ignored. */
  readonly handlers?: Readonly<Record<string, (args: readonly unknown[]) => void>>;
  readonly title?: string;
}

/**
 * The in-app web view: a frame in a browser, a native web view in the shells (where a frame
 * of a company page is a third-party frame: its cookies are blocked, and a page that refuses
 * framing does not load at all). The page calls a handler the same way in both, see
 * docs/wire_protocol.md; only the exact origin of `url` is heard. A page that cannot be
 * loaded is covered by the text of code 404; its load still counts as finished for
 * `onProgress`, as a phone's web view reports its error page. Give it a flex column to fill.
 */
export function InAppWebView(props: InAppWebViewProps) {
  const browser = NativeBrowsers.current();
  return browser ? (
    <NativeInAppWebView {...props} browser={browser} />
  ) : (
    <FramedWebView {...props} />
  );
}

/** In a browser: the page posts `{ handler, args }` to the frame's parent, the app. */
function FramedWebView({ url, loads = 0, onProgress, handlers, title }: InAppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latestHandlers = useRef(handlers);
  useEffect(() => {
    latestHandlers.current = handlers;
  }, [handlers]);

  useEffect(() => {
    const expectedOrigin = originOf(url);
    const onMessage = (event: MessageEvent) => {
      if (expectedOrigin === null || event.origin !== expectedOrigin) return;
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const call = bridgeCallOf(event.data);
      const handler = call && latestHandlers.current?.[call.handler];
      if (call && handler) handler(call.args);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url]);

  useEffect(() => onProgress?.(0), [url, loads, onProgress]);

  // The first address comes with the frame. Every later load replaces the frame's page in
  // its history instead of adding to it: a frame's history is the browser's, so a month
  // stepped to through `src` would be what the back button took back next, inside the
  // frame and under a bar naming another month, instead of leaving the page.
  const [firstUrl] = useState(url);
  const loaded = useRef({ url, loads });
  useEffect(() => {
    const before = loaded.current;
    loaded.current = { url, loads };
    if (before.url === url && before.loads === loads) return;
    const view = frame.current?.contentWindow;
    if (view && isHttpUrl(url)) view.location.replace(url);
  }, [url, loads]);

  const texts = useAppLocalizations();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    if (isHttpUrl(url)) {
      void FrameLoadProbe.current()(url).then((failed) => {
        if (current && failed) setFailedUrl(url);
      });
    }
    return () => {
      current = false;
    };
  }, [url]);

  return (
    <div className="in-app-web-view">
      <iframe
        ref={frame}
        // Only http(s) is loaded: the address comes from the company's record.
        src={isHttpUrl(firstUrl) ? firstUrl : undefined}
        title={title ?? url}
        // Scripts, forms, dialogs and pop-ups are the page's own; it may not navigate the app.
        sandbox="allow-scripts allow-forms allow-same-origin allow-modals allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        onLoad={() => onProgress?.(100)}
      />
      {(failedUrl === url || !isHttpUrl(url)) && (
        <p className="in-app-web-view-failure">{texts.getMultilingualText(404)}</p>
      )}
    </div>
  );
}

function frameOf(element: HTMLElement) {
  const { left, top, width, height } = element.getBoundingClientRect();
  return {
    x: Math.round(left),
    y: Math.round(top),
    width: Math.round(width),
    height: Math.round(height),
  };
}

/**
 * In the shells: a native web view laid over this element's box. The app's indicator and
 * texts beneath show while it is hidden (loading, failed, or a route lies over the page).
 */
function NativeInAppWebView({
  url,
  loads = 0,
  onProgress,
  handlers,
  title,
  browser,
}: InAppWebViewProps & { readonly browser: NativeBrowser }) {
  const box = useRef<HTMLDivElement>(null);
  const session = useRef<NativeWebViewSession | null>(null);
  const latest = useRef({ onProgress, handlers });
  useEffect(() => {
    latest.current = { onProgress, handlers };
  }, [onProgress, handlers]);
  const route = useContext(RouteContext);
  const routeRef = useRef(route);
  useEffect(() => {
    routeRef.current = route;
  }, [route]);
  const texts = useAppLocalizations();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const openedUrl = useRef(url);
  const openedLoads = useRef(loads);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const opened = new NativeWebViewSession(browser, {
      onProgress: (progress) => latest.current.onProgress?.(progress),
      onCall: (call) => latest.current.handlers?.[call.handler]?.(call.args),
      onLoadFailed: () => setFailedUrl(openedUrl.current),
      // The system back closed the native view: the same as a back press on the page.
      onClosedByUser: () => {
        const current = routeRef.current;
        if (current?.isTop) current.navigator.handleBack();
      },
    });
    session.current = opened;
    if (isHttpUrl(openedUrl.current)) {
      opened.open(openedUrl.current, frameOf(element)).catch(() => setFailedUrl(openedUrl.current));
    }
    // Keeps the native view over the box when the page's layout changes.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => void opened.place(frameOf(element)).catch(() => undefined));
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      session.current = null;
      void opened.close().catch(() => undefined);
    };
  }, [browser]);

  useEffect(() => {
    if (openedUrl.current === url && openedLoads.current === loads) return;
    openedUrl.current = url;
    openedLoads.current = loads;
    if (isHttpUrl(url)) void session.current?.load(url).catch(() => setFailedUrl(url));
  }, [url, loads]);

  const isTop = route?.isTop ?? true;
  useEffect(() => {
    void session.current?.setVisible(isTop).catch(() => undefined);
  }, [isTop]);

  return (
    <div ref={box} className="in-app-web-view" aria-label={title ?? url} role="region">
      {(failedUrl === url || !isHttpUrl(url)) && (
        <p className="in-app-web-view-failure">{texts.getMultilingualText(404)}</p>
      )}
    </div>
  );
}
