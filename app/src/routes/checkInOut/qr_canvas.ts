/**
 * Draws a QR code (error correction L, the smallest version that holds the text) in
 * black, filling a square of `side` CSS pixels. Modules are whole device pixels and the
 * symbol is centred, so it stays sharp at any pixel ratio. The renderer is loaded with
 * the first code drawn, not with the page.
 */
export async function drawQrCode(
  canvas: HTMLCanvasElement,
  text: string,
  side: number,
): Promise<void> {
  const { create } = await import('qrcode');
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  const pixels = Math.round(side * (window.devicePixelRatio || 1));
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (!context) return;
  const module = Math.max(1, Math.floor(pixels / modules.size));
  const offset = Math.floor((pixels - module * modules.size) / 2);
  context.clearRect(0, 0, pixels, pixels);
  context.fillStyle = '#000';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) {
        context.fillRect(offset + col * module, offset + row * module, module, module);
      }
    }
  }
}
