// Lighthouse on the built app and on a blank page, interleaved in the same run, so that the
// machine's own speed cancels out of the ratios: the company sign-in page of a first visit,
// and the home page of a signed-in start (a session prepared in the browser's store first).
//
// Ports: BENCH_PORT names the first of three (reference server, sign-in origin,
// signed-in origin), so two benches can run side by side; free ports when it is unset.
// (Not ORVANTA_*: the reference server, which inherits the environment, refuses settings it
// does not know.)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../support/chromium';
import { STAFF } from '../support/demo';
import { startSlot, stopSlot, type RunningSlot } from '../support/global_setup';
import { freePort } from '../support/processes';
import { signInToDemo } from '../support/staff_sign_in';
import { serveCompressed } from './compressed_server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const HOST = '127.0.0.1';
const GOALS = { signIn: 1.2, home: 2.0 };
// Where each run's full Lighthouse report is written, to read its trace and request chains.
const REPORTS_DIR = process.env.BENCH_REPORTS_DIR;

async function benchPorts(): Promise<[number, number, number]> {
  const first = Number(process.env.BENCH_PORT ?? 0);
  if (first > 0) return [first, first + 1, first + 2];
  return [await freePort(), await freePort(), await freePort()];
}

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

const [serverPort, signInPort, homePort] = await benchPorts();
const signInUrl = `http://${HOST}:${signInPort}/`;
const homeUrl = `http://${HOST}:${homePort}/`;
const work = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
const running: RunningSlot[] = [];
const servers: Server[] = [];
const chrome = await launch({
  chromePath: chromiumPath(),
  chromeFlags: [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});

const results: Record<'signIn' | 'home' | 'blank', Run[]> = { signIn: [], home: [], blank: [] };
try {
  // One build served on two origins: the sign-in runs start each with an empty store (the
  // audit clears its origin), the signed-in runs keep theirs.
  const slot = await startSlot(work, running, {
    ports: [serverPort, signInPort],
    extraOrigins: [homeUrl.slice(0, -1)],
    serve: false,
  });
  servers.push(
    await serveCompressed(slot.outDir, HOST, signInPort),
    await serveCompressed(slot.outDir, HOST, homePort),
  );

  const browser = await chromium.connectOverCDP(`http://${HOST}:${chrome.port}`);
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = await context.newPage();
  await signInToDemo(page, STAFF.lei.staffNo, homeUrl);
  await page.close();

  const audit = async (
    label: keyof typeof results,
    url: string,
    keepStore: boolean,
  ): Promise<Run> => {
    if (keepStore) {
      // The store stays; a worker's caches from the last run do not, so each start fetches
      // the app as the first start after an update would.
      const blank = await context.newPage();
      const cdp = await context.newCDPSession(blank);
      await cdp.send('Storage.clearDataForOrigin', {
        origin: homeUrl.slice(0, -1),
        storageTypes: 'service_workers,cache_storage',
      });
      await blank.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepStore,
      ...(process.env.BENCH_ARTIFACTS_DIR
        ? (() => {
            const d = path.join(
              process.env.BENCH_ARTIFACTS_DIR,
              `${label}-${results[label].length + 1}`,
            );
            return { gatherMode: d, auditMode: d };
          })()
        : {}),
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (REPORTS_DIR) {
      mkdirSync(REPORTS_DIR, { recursive: true });
      const runs = results[label].length;
      writeFileSync(path.join(REPORTS_DIR, `${label}-${runs + 1}.json`), JSON.stringify(lhr));
    }
    const value = (id: string) => lhr.audits[id]?.numericValue ?? 0;
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
    };
  };

  for (let i = 0; i < RUNS; i++) {
    results.blank.push(await audit('blank', `${signInUrl}blank.html`, false));
    results.signIn.push(await audit('signIn', signInUrl, false));
    results.home.push(await audit('home', homeUrl, true));
  }
  await browser.close().catch(() => undefined);
} finally {
  chrome.kill();
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  await Promise.all(running.map(stopSlot));
  if (!process.env.ORVANTA_E2E_KEEP) rmSync(work, { recursive: true, force: true });
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
console.log(`Lighthouse, mobile, simulated throttling, median of ${RUNS}`);
const blank = {
  fcp: median(results.blank.map((r) => r.fcp)),
  lcp: median(results.blank.map((r) => r.lcp)),
};
for (const [name, runs] of Object.entries(results)) {
  const fcp = median(runs.map((r) => r.fcp));
  const lcp = median(runs.map((r) => r.lcp));
  const goal = GOALS[name as keyof typeof GOALS];
  console.log(
    `${name.padEnd(7)} score ${String(median(runs.map((r) => r.score))).padStart(3)}` +
      `  first paint ${ms(fcp)} (${(fcp / blank.fcp).toFixed(2)} x blank)` +
      `  largest paint ${ms(lcp)} (${(lcp / blank.lcp).toFixed(2)} x blank` +
      `${goal ? `, goal <= ${goal}` : ''})` +
      `  blocking ${ms(median(runs.map((r) => r.tbt)))}` +
      `  transferred ${(median(runs.map((r) => r.bytes)) / 1024).toFixed(1)} KB`,
  );
  console.log(`        largest paint runs: ${runs.map((r) => r.lcp.toFixed(0)).join(' ')}`);
}
