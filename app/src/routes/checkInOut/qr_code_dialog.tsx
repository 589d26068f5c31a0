/*
 * Shows a punch code as a QR symbol in a dialog that closes by its cancel button or a tap outside.
 * The text is captured when showQrCodeDialog is called, and QrCanvas draws it after mounting
 * through drawQrCode, which loads its renderer on demand.
 */
import { useEffect, useRef } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { showDialog, useCloseDialog } from '../../utils/dialogs';
import { AlertDialog } from '../../widgets/alert_dialog';
import { drawQrCode } from './qr_canvas';
import './qr_code_dialog.css';

const AREA = 250;
const INSET = 10;

function QrCanvas({ text }: { text: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Runs after the canvas is in the tree, and again only when the text changes, since a redraw
  // replaces the whole symbol.
  useEffect(() => {
    const element = canvas.current;
    // The side is 250 - 2 * 10 = 230 CSS pixels, which leaves the inset free on each side.
    if (element) void drawQrCode(element, text, AREA - 2 * INSET);
  }, [text]);
  return <canvas ref={canvas} className="qr-code-canvas" data-code={text} />;
}

/** The rolling code, fixed when the dialog opened, for the company terminal to read. */
export function showQrCodeDialog(code: string): Promise<unknown> {
  function QrCodeDialog() {
    const l10n = useAppLocalizations();
    const close = useCloseDialog();
    return (
      <AlertDialog
        title={l10n.getMultilingualText('qrCode')}
        titleTone="accent"
        content={
          <div className="qr-code-area">
            <QrCanvas text={code} />
          </div>
        }
        actions={[
          { label: l10n.getMultilingualText('cancel'), tone: 'grey', onPress: () => close() },
        ]}
      />
    );
  }
  return showDialog(QrCodeDialog, { barrierDismissible: true, name: 'qr_code_dialog' });
}
