// Lighthouse on the built company sign-in page and on a blank page, in the same run,
// so that the machine's own speed cancels out of the ratio.
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join, extname, dirname, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';

const RUNS = 3;
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = join(root, 'app', 'dist');
/**
 * A page with next to no content: its timings show what the browser, the local server and
 * Lighthouse cost by themselves, and its first paint is the divisor of the final ratio.
 */
const BLANK =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title><meta name="description" content="blank"></head><body><p>blank</p></body></html>';
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/**
 * CHROMIUM_PATH wins; otherwise the lookup goes through a shell, since command is a shell builtin.
 * If chromium is not on the PATH the shell exits non-zero and execFileSync throws.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

function serve() {
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/blank.html') {
      res.writeHead(200, { 'content-type': 'text/html' }).end(BLANK);
      return;
    }
    const file = normalize(join(dist, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dist) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const body = await readFile(file);
    // Compressed as any real web server would send it.
    const gzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '') && type !== 'image/png';
    const headers = { 'content-type': type, 'cache-control': 'no-cache' };
    if (gzip) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers).end(gzip ? gzipSync(body) : body);
  });
  // Port 0 lets the system pick a free port. The promise resolves only once the server listens,
  // because address().port is read right after.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Sorts a copy, by number, since the default sort compares as text: [1200, 900, 1000] becomes 900,
 * 1000, 1200, and index floor(3 / 2) = 1 gives 1000.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Builds only when index.html is absent: an existing dist is measured as it stands, even if the
// sources have changed since.
if (!existsSync(join(dist, 'index.html'))) {
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
}
const server = await serve();
const base = `http://127.0.0.1:${server.address().port}`;
const flags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// Chromium refuses to run as root with its sandbox on. getuid does not exist on Windows, hence the
// optional call.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags });

const results = { app: [], blank: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    for (const [name, url] of [
      ['app', `${base}/`],
      ['blank', `${base}/blank.html`],
    ]) {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      // Lighthouse scores run from 0 to 1, so 0.97 is kept as 97 and a null score counts as 0; the
      // timings are in milliseconds.
      results[name].push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: lhr.audits['first-contentful-paint'].numericValue,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
      });
    }
  }
} finally {
  // Runs after a failed audit too: a server left listening would keep the Node process alive.
  await chrome.kill();
  server.close();
}

/**
 * Each metric gets its own median, so one summary row can combine figures from different runs.
 */
const summary = Object.fromEntries(
  Object.entries(results).map(([name, runs]) => [
    name,
    {
      score: median(runs.map((r) => r.score)),
      fcp: median(runs.map((r) => r.fcp)),
      lcp: median(runs.map((r) => r.lcp)),
      tbt: median(runs.map((r) => r.tbt)),
    },
  ]),
);
console.log(
  `runs per page: ${RUNS} (Lighthouse ${lighthouse.version ?? '12'}, mobile, simulated throttling)`,
);
for (const [name, runs] of Object.entries(results))
  console.log(name, runs.map((r) => Math.round(r.fcp)).join(' '));
for (const [name, s] of Object.entries(summary)) {
  console.log(
    `${name.padEnd(6)} score ${String(s.score).padStart(3)}  first paint ${s.fcp.toFixed(0)} ms  largest paint ${s.lcp.toFixed(0)} ms  blocking ${s.tbt.toFixed(0)} ms`,
  );
}
// Medians of 1200 ms and 1000 ms print 1.20. The target is only printed; missing it does not fail
// the script.
console.log(
  `first paint ratio app/blank: ${(summary.app.fcp / summary.blank.fcp).toFixed(2)} (target <= 1.5; score target 100)`,
);
