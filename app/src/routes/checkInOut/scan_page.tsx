/*
 * Reads QR codes with the camera, sends the first one as a punch and closes the page once the
 * answer is shown. One effect owns the scanner, the foreground listener and two flags: busy lets a
 * single read through, and left marks that the page has gone while a request was under way. A
 * canvas above the video carries the veil with its cut-out.
 */
import { useEffect, useRef } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { AppLocalizations } from '../../i18n/localizations';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { QrScannerService } from '../../platform/qr_scanner';
import { AnswerView } from '../../utils/answer_view';
import { AppOverlay } from '../../utils/app_overlay';
import { DataUtils } from '../../utils/data_utils';
import { useRoute } from '../../utils/route_context';
import { PageScaffold } from '../../widgets/page_scaffold';
import { overlayShape, paintOverlay } from '../../widgets/overlay_shape';
import './scan_page.css';

const SHAPE = overlayShape({
  borderRadius: 10,
  borderLength: 40,
  cutOutSize: 350,
  cutOutBottomOffset: 40,
});
const SESSION_ENDED = new Set([5003, 5004]);

/** Paints the veil over the whole body, again whenever the body changes size. */
function ScanOverlay() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const paint = () => {
      // The canvas gets device pixels while painting stays in CSS pixels: at ratio 2 a body of 400
      // by 800 has a canvas of 800 by 1600, and the transform scales the drawing up by 2.
      const ratio = window.devicePixelRatio || 1;
      const { width, height } = element.getBoundingClientRect();
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      const context = element.getContext('2d');
      if (!context) return;
      // Setting the width or height resets the context's transform, so it has to be set again on
      // each paint.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintOverlay(context, SHAPE, { left: 0, top: 0, width, height });
    };
    paint();
    // The body changes size with the window, and with the on-screen keyboard of a phone.
    window.addEventListener('resize', paint);
    return () => window.removeEventListener('resize', paint);
  }, []);
  return <canvas ref={canvas} className="scan-overlay" aria-hidden="true" />;
}

/** Punches with the code a company scan point shows; closes after the answer. */
export default function ScanPage() {
  const l10n = useAppLocalizations();
  const { id, navigator } = useRoute();
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // One punch at a time; after a session failure the page stays, reading nothing more.
    let busy = false;
    let left = false;
    const punch = async (code: string) => {
      if (busy) return;
      // Set before the first await, because the scanner may report the same code again while the
      // request runs. It is never cleared: the page either closes or stays without reading.
      busy = true;
      AppOverlay.showLoading(AppLocalizations.of().getMultilingualText('loading'));
      const answer = await DataUtils.requestScanCheckInOut({ codeFromScanpoint: code });
      // The page was closed before the answer came: the loading display is ended here, and neither
      // a message nor a pop follows.
      if (left) {
        AppOverlay.endLoading();
        return;
      }
      AnswerView.action(answer, 'punch_success');
      // Pops by the page's own id rather than whatever route is on top.
      if (!SESSION_ENDED.has(answer)) navigator.popRoute(id);
    };
    const scanner = QrScannerService.current().create(element, (code) => void punch(code));
    const lifecycle = AppLifecycle.current();
    // In the background the camera stays off until the listener below reports the foreground.
    if (lifecycle.isForeground()) void scanner.start();
    const off = lifecycle.onChange((foreground) => {
      if (foreground) void scanner.start();
      else scanner.stop();
    });
    return () => {
      // Set first, so a punch still awaiting its answer finds the page gone.
      left = true;
      off();
      scanner.dispose();
    };
  }, [id, navigator]);

  return (
    <PageScaffold title={l10n.getMultilingualText('scan')} scrollBody={false}>
      <div className="scan-body">
        <video ref={video} className="scan-video" muted playsInline data-testid="scan-video" />
        <ScanOverlay />
      </div>
    </PageScaffold>
  );
}
