import http from 'node:http';

/** Only this machine is ever load-tested. */
export const HOST = '127.0.0.1';

export interface Answer {
  status: number;
  body: string;
  ms: number;
}

const ANSWER_TIMEOUT_MS = 10_000;

/** One request over `agent`, timed from start to the last byte of the answer. */
export function request(
  agent: http.Agent,
  port: number,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<Answer> {
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: HOST,
        port,
        method,
        path,
        agent,
        headers: payload
          ? { 'Content-Type': 'application/json', 'Content-Length': payload.length }
          : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            ms: performance.now() - started,
          }),
        );
        res.on('error', reject);
      },
    );
    // A connection handed to a process as it is killed is never answered; give up on it.
    req.setTimeout(ANSWER_TIMEOUT_MS, () => req.destroy(new Error('no answer')));
    req.on('error', reject);
    req.end(payload);
  });
}

/** The envelope code of an answer, or -1 when it is not an envelope. */
export function codeOf(a: Answer): number {
  try {
    const code = (JSON.parse(a.body) as { code?: unknown }).code;
    return typeof code === 'number' ? code : -1;
  } catch {
    return -1;
  }
}
