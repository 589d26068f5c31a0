/*
 * Checks the numbers behind the scan window without painting anything: its size, its place and the
 * length of its corner marks.
 */
import { describe, expect, it } from 'vitest';
import { overlayGeometry, overlayShape } from './overlay_shape';

const scanPageShape = overlayShape({
  borderRadius: 10,
  borderLength: 40,
  cutOutSize: 350,
  cutOutBottomOffset: 40,
});

describe('the scan window geometry', () => {
  // The 350 cut-out loses the 10 wide border, giving 340. Vertically the centre lies at 56 + 394 -
  // 40 = 410.
  it('on a phone body: a 340 × 340 window, centred, 40 above the middle, marks 40 long', () => {
    const body = { left: 0, top: 56, width: 390, height: 788 };
    const { window, cornerLength } = overlayGeometry(scanPageShape, body);
    expect(window.width).toBe(340);
    expect(window.height).toBe(340);
    expect(window.left + window.width / 2).toBe(195);
    expect(window.top + window.height / 2).toBe(56 + 788 / 2 - 40);
    expect(cornerLength).toBe(40);
  });

  // A cut-out that does not fit strictly inside the body gives way to the side less half the
  // border, and then the whole border comes off: 300 - 5 - 10 = 285. An equal side counts as not
  // fitting, hence 335 for 350.
  it.each([
    ['narrower than the cut-out', 300, 788, 285, 340],
    ['as wide as the cut-out', 350, 788, 335, 340],
    ['lower than the cut-out', 390, 320, 340, 305],
  ])('on a body %s the window is its side less 15', (_, width, height, w, h) => {
    const { window } = overlayGeometry(scanPageShape, { left: 0, top: 0, width, height });
    expect([window.width, window.height]).toEqual([w, h]);
  });

  // For a cut-out of 100 the limit is 50 + 20 = 70, which is itself still allowed.
  it('replaces a corner length above half the cut-out height plus 20 by a quarter of the width', () => {
    const body = { left: 0, top: 0, width: 390, height: 788 };
    const atLimit = overlayShape({ cutOutSize: 100, borderLength: 70 });
    const beyond = overlayShape({ cutOutSize: 100, borderLength: 71 });
    expect(overlayGeometry(atLimit, body).cornerLength).toBe(70);
    expect(overlayGeometry(beyond, body).cornerLength).toBe(390 / 4);
  });
});
