/*
 * Runs the link launcher and the status bar against small hand-made plugin objects that note what
 * they were asked. Links go through `ViewUtils.launchURL` after the launcher is installed, so the
 * tests cover the way from the app's call to the plugin.
 */
import { describe, expect, it } from 'vitest';
import type { Style } from '@capacitor/status-bar';
import { ViewUtils } from '../utils/view_utils';
import { LinkLauncher, nativeLauncher } from './link_launcher';
import { nativeStatusBar } from './status_bar';

describe('opening an address outside the app on a phone', () => {
  // The last two columns are the expected answer and the number of plugin calls. The `intent:`
  // address expects 0 calls although the plugin would say yes, so it must be turned down before
  // the plugin is asked.
  it.each<[string, string, () => Promise<{ completed: boolean }>, boolean, number]>([
    [
      'a store page the system opened',
      'https://apps.example.com/app/1',
      () => Promise.resolve({ completed: true }),
      true,
      1,
    ],
    [
      'an address no app took',
      'https://files.example.com/a.pdf',
      () => Promise.resolve({ completed: false }),
      false,
      1,
    ],
    [
      'a plugin that throws',
      'https://files.example.com/a.pdf',
      () => Promise.reject(new Error('no activity')),
      false,
      1,
    ],
    [
      'an address that is not http(s)',
      'intent://scan#Intent;end',
      () => Promise.resolve({ completed: true }),
      false,
      0,
    ],
  ])('%s', async (_, url, answer, opened, calls) => {
    const asked: string[] = [];
    LinkLauncher.install(
      nativeLauncher(() =>
        Promise.resolve({
          openUrl: (options: { url: string }) => {
            asked.push(options.url);
            return answer();
          },
        }),
      ),
    );
    expect(await ViewUtils.launchURL(url)).toBe(opened);
    // Also shows that the address arrives unchanged and is asked for once.
    expect(asked).toEqual(calls ? [url] : []);
  });
});

describe('the status bar icons on a phone', () => {
  it('asks for the style named after the background the icons sit on', async () => {
    const styles: Style[] = [];
    const bar = nativeStatusBar(() =>
      Promise.resolve({
        setStyle: ({ style }: { style: Style }) => {
          styles.push(style);
          return Promise.resolve();
        },
      }),
    );
    await bar.showIcons('dark');
    await bar.showIcons('light');
    // The names cross over: Capacitor's LIGHT means dark content for a light background, so dark
    // icons need LIGHT and light icons DARK.
    expect(styles).toEqual(['LIGHT', 'DARK']);
  });
});
