// The geo point page's map with the CPU slowed 4x through the DevTools protocol: from the
// tap on "+" to the marker painted (position fix, geocoding and conversion on the local
// reference server included), the first time, when the map's own chunk is fetched and run,
// and again with it cached; then from an arrow-key move of the marker to the new place shown.
import { STAFF } from '../support/demo';
import { test } from '../support/fixtures';
import { signInToDemo } from '../support/staff_sign_in';

const RUNS = 5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

/**
 * In the page: opens the add page (or moves its marker by the arrow key) and resolves, once
 * the marker (or the new place) is on screen and a frame has been painted, with the time taken.
 */
const timeUntil = (step: string) =>
  new Promise<number>((resolve) => {
    const top = () => [...document.querySelectorAll('[data-route]')].at(-1);
    const latitude = () => top()?.querySelectorAll('.point-value')[1]?.textContent;
    const before = latitude();
    const finished = () =>
      step === 'open'
        ? top()?.querySelector('.leaflet-marker-icon') != null
        : latitude() !== before;
    const check = () => {
      if (!finished()) return false;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - begin);
        channel.port2.postMessage(null);
      });
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const begin = performance.now();
    if (step === 'open') top()?.querySelector<HTMLElement>('.point-add')?.click();
    else {
      top()
        ?.querySelector('.leaflet-marker-icon')
        ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    }
  });

test('geo point map: opening it, and a marker move', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 22.1536, longitude: 113.5567 });
  await signInToDemo(page, STAFF.sousa.staffNo);
  await page.getByTestId('index-menu').getByRole('button', { name: '設定' }).click();
  await page.getByRole('button', { name: '地理位置考勤點管理' }).click();
  await page.locator('.point-row').first().waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const opens: number[] = [];
  const moves: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    opens.push(await page.evaluate(timeUntil, 'open'));
    moves.push(await page.evaluate(timeUntil, 'move'));
    await page.goBack();
    await page.locator('.point-row').first().waitFor();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const fmt = (v: number) => v.toFixed(0);
  const cached = opens.slice(1);
  console.log(`geo point map, CPU 4x slower:`);
  console.log(
    `  tap "+" to marker painted, first time ${fmt(opens[0] ?? 0)} ms (map chunk fetched)`,
  );
  console.log(
    `  again, median of ${RUNS}: ${fmt(median(cached))} ms (runs ${cached.map(fmt).join(' ')})`,
  );
  console.log(
    `  arrow key to new place shown, median of ${RUNS + 1}: ${fmt(median(moves))} ms (runs ${moves.map(fmt).join(' ')})`,
  );
});
