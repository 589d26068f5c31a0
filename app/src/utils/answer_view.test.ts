/*
 * Checks how answer codes become toasts, list texts or the session-expiry dialog. Each test starts
 * with a fresh store, a navigator attached to the router and a loading overlay on show, then reads
 * the outcome from the overlay state and the navigator's routes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnswerView } from './answer_view';
import { AppOverlay } from './app_overlay';
import { MyRouter, NavigatorState } from './my_router';
import { LocalStore } from './local_store';
import { MemoryBlobStore } from '../platform/secure_blob_store';
import { setRootLocale } from '../i18n/localizations';

let navigator: NavigatorState;
const dialogs = () => navigator.routes.filter((r) => r.name === 'token_invalid_dialog');
/**
 * The dialog is pushed asynchronously, so tests wait a few milliseconds before counting; without
 * the wait, a count of zero would prove nothing.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

beforeEach(async () => {
  await LocalStore.open(new MemoryBlobStore());
  setRootLocale('en_US');
  // Every route name resolves to a page that draws nothing, so the dialog can be pushed without
  // the real route table.
  navigator = new NavigatorState(() => () => null);
  navigator.reset('/page');
  MyRouter.attach(navigator);
  // Gives each action a wait to end, so loading being null afterwards is a real result.
  AppOverlay.showLoading('loading');
});

describe('AnswerView.action', () => {
  it.each([
    [0, 'punch_success', 'success', 'Punch in/out OK.'],
    [8001, 'punch_success', 'error', 'This WiFi punch in/out is invalid.'],
    [404, undefined, 'error', ' Request failed.'],
    [7011, undefined, 'error', '7011'],
  ])('code %i ends the wait with a %s… toast', async (code, successKey, kind, text) => {
    expect(AnswerView.action(code, successKey)).toBe(code === 0);
    expect(AppOverlay.current).toMatchObject({ loading: null, toast: { kind, text } });
    await nextTurn();
    expect(dialogs()).toHaveLength(0);
  });

  it('ends the wait quietly on success without a text of its own', () => {
    AnswerView.action(0);
    expect(AppOverlay.current).toEqual({ loading: null, toast: null });
  });

  it.each([5003, 5004])(
    'code %i puts up one session-expiry dialog instead of a toast',
    async (code) => {
      AnswerView.action(code);
      // The second call comes before the first dialog is up, as when two requests fail together,
      // and must not add another.
      AnswerView.action(code);
      expect(AppOverlay.current).toEqual({ loading: null, toast: null });
      await nextTurn();
      expect(dialogs()).toHaveLength(1);
    },
  );
});

describe('AnswerView.list', () => {
  it.each([
    [0, null, 0],
    [5003, 'TOKEN_INVALID', 1],
    [5004, 'NO_ACTIVE', 1],
    [7006, 'operation not successful.', 0],
    [1234, '1234', 0],
  ])('code %i shows %j in the list area', async (code, text, dialogCount) => {
    // The session codes return fixed markers and also raise the dialog; 1234 has no text and comes
    // back as its digits.
    expect(AnswerView.list(code)).toBe(text);
    await nextTurn();
    expect(dialogs()).toHaveLength(dialogCount);
  });
});

describe('AnswerView.signIn', () => {
  it('shows even the session codes as their text', async () => {
    // The same code raises the dialog in action and list; here it must stay a toast.
    expect(AnswerView.signIn(5003)).toBe(false);
    expect(AppOverlay.current.toast).toMatchObject({ kind: 'error', text: '5003' });
    await nextTurn();
    expect(dialogs()).toHaveLength(0);
  });
});
