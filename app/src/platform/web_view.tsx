import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../config';
import { useAppLocalizations } from '../i18n/locale_context';
import { allowedBy } from '../security_policy';
import { isHttpUrl } from '../utils/http_url';
import './web_view.css';

/** A call of a named app handler from the page inside the web view. */
export interface BridgeCall {
  readonly handler: string;
  readonly args: readonly unknown[];
}

function bridgeCallOf(data: unknown): BridgeCall | null {
  if (typeof data !== 'object' || data === null) return null;
  const { handler, args } = data as Record<string, unknown>;
  return typeof handler === 'string' && Array.isArray(args) ? { handler, args } : null;
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether the page's host answers at all. A frame fires `load` for the browser's own error
 * page as well, and a cross-origin frame cannot be looked into, so a request of its own
 * tells a host that is down from one that answers (whatever the status). Only hosts the
 * page's policy lets requests go to are asked; of any other the frame is shown as it is.
 */
export async function hostAnswers(
  url: string,
  sources: readonly string[] = AppConfig.serviceSources,
): Promise<boolean> {
  if (!allowedBy(sources, url)) return true;
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

interface InAppWebViewProps {
  readonly url: string;
  /** Load progress from 0 to 100; a frame only tells us when a load has finished. */
  readonly onProgress?: (progress: number) => void;
  /** Named handlers the page may call; calls from any other origin or frame are ignored. */
  readonly handlers?: Readonly<Record<string, (args: readonly unknown[]) => void>>;
  readonly title?: string;
}

/**
 * The in-app web view. The page calls a handler with
 * `window.parent.postMessage({ handler, args }, appOrigin)`; only the exact origin of
 * `url` and only the frame this view loaded are heard. A page that cannot be loaded is
 * covered by the text of code 404; its load still counts as finished for `onProgress`, as
 * a phone's web view reports its error page. Give it a flex column to fill.
 */
export function InAppWebView({ url, onProgress, handlers, title }: InAppWebViewProps) {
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

  useEffect(() => onProgress?.(0), [url, onProgress]);

  const texts = useAppLocalizations();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    if (isHttpUrl(url)) {
      void hostAnswers(url).then((answers) => {
        if (current && !answers) setFailedUrl(url);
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
        src={isHttpUrl(url) ? url : undefined}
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
