/** A fault of the reference server's test switches (see docs/server.md). */
export interface Fault {
  /** An API name ("findStaffProfile"), "companyinfo", "ToTraditional", "geocode", "tiles", "signinPage", "signin", "calendar", "terminal", or "*". */
  api: string;
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  hang?: boolean;
  code?: number;
  times?: number;
}

export interface Envelope<T = unknown> {
  code: number;
  data: T;
}

/** Drives the reference server from the test side (Node), past the browser. */
export class ServerControl {
  constructor(readonly serverUrl: string) {}

  private async send(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.serverUrl}${path}`, {
      method,
      // The test switches answer only requests that a browser could not send across sites.
      headers: { 'Content-Type': 'application/json', 'X-Orvanta-Test': '1' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status} ${await res.text()}`);
    return res.json();
  }

  /** Makes the named call misbehave until cleared (or for `times` calls). */
  async fault(fault: Fault): Promise<void> {
    await this.send('POST', '/__test/faults', fault);
  }

  /** Clears every fault and lets hung requests go. */
  async clearFaults(): Promise<void> {
    await this.send('DELETE', '/__test/faults');
  }

  /** Sets the server's clock to read `iso` from now on (null: real time again). */
  async setClock(iso: string | null): Promise<void> {
    await this.send('POST', '/__test/clock', { now: iso });
  }

  /** Empties the database and seeds the demo data afresh. */
  async reset(): Promise<void> {
    await this.send('POST', '/__test/reset');
  }

  /** What the scan point shows right now. */
  async scanCode(pointId: number): Promise<string> {
    const r = (await this.send('GET', `/__test/scan-code/${pointId}`)) as { content: string };
    return r.content;
  }

  /** The staff member's rolling punch code right now, as the app would show it. */
  async rollingCode(staffId: number): Promise<string> {
    const r = (await this.send('GET', `/__test/rolling-code/${staffId}`)) as { code: string };
    return r.code;
  }

  /** Device keys: `terminal[companyId]` for /terminal pages, `scanPoint[pointId]` for /scanpoint pages. */
  async keys(): Promise<{ terminal: Record<string, string>; scanPoint: Record<string, string> }> {
    return (await this.send('GET', '/__test/keys')) as {
      terminal: Record<string, string>;
      scanPoint: Record<string, string>;
    };
  }

  /** One attendance API call, as the app makes it. */
  async call<T = unknown>(
    companyId: number,
    api: string,
    body: unknown,
    token = '',
    lang = 'en',
  ): Promise<Envelope<T>> {
    const query = `token=${token}&deviceId=e2e&lang=${lang}`;
    return (await this.send(
      'POST',
      `/attendance/${companyId}/${api}?${query}`,
      body,
    )) as Envelope<T>;
  }

  /** Signs in by staff number and password; the token for `call`. */
  async login(companyId: number, staffNo: number, password: string): Promise<string> {
    const r = await this.call<{ token: string }>(companyId, 'login', {
      companyId,
      staffNo: String(staffNo),
      password,
    });
    if (r.code !== 0) throw new Error(`login ${staffNo} answered ${r.code}`);
    return r.data.token;
  }
}
