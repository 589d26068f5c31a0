import jsQR from 'jsqr';

// Decodes the frames the scan page sends; answers each with the code's text or null.
self.onmessage = (event: MessageEvent<ImageData>) => {
  const frame = event.data;
  const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
  self.postMessage(code === null || code.data === '' ? null : code.data);
};
