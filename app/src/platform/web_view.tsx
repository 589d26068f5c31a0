import { useEffect, useRef } from 'react';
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
 * `url` and only the frame this view loaded are heard.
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

  return (
    <iframe
      ref={frame}
      className="in-app-web-view"
      // Only http(s) is loaded: the address comes from the company's record.
      src={isHttpUrl(url) ? url : undefined}
      title={title ?? url}
      // Scripts, forms and pop-ups are the page's own; it may not navigate the app.
      sandbox="allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      onLoad={() => onProgress?.(100)}
    />
  );
}
