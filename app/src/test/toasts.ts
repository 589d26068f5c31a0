import { act, screen } from '@testing-library/react';
import { AppOverlay } from '../utils/app_overlay';

/**
 * The text of the toast on screen, once there is one; the toast is then taken down, as its
 * time running out would, so that the next one in the queue shows at once.
 */
export async function takeToast(): Promise<string | null> {
  const text = (await screen.findByRole('alert')).textContent;
  act(() => AppOverlay.dismiss());
  return text;
}
