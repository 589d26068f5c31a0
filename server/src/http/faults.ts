import { setTimeout as sleep } from 'node:timers/promises';
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';
import { envelope } from './codes';

/**
 * Test switches: make a named call misbehave so that page tests can see how the app copes.
 * Only mounted when the test setting is on.
 */
export const faultSchema = z
  .object({
    api: z.string().min(1).max(64),
    delayMs: z.number().int().min(0).max(120_000).optional(),
    status: z.number().int().min(200).max(599).optional(),
    malformed: z.boolean().optional(),
    hang: z.boolean().optional(),
    code: z.number().int().optional(),
    times: z.number().int().positive().optional(),
  })
  .strict();

export type FaultRule = z.infer<typeof faultSchema>;

/** A hung request is let go after this long even without a reset, so nothing leaks. */
const MAX_HANG_MS = 5 * 60_000;

export class FaultBoard {
  private readonly faults = new Map<string, { rule: FaultRule; remaining: number | null }>();
  private readonly hung = new Set<() => void>();

  set(rule: FaultRule): void {
    this.faults.set(rule.api, { rule, remaining: rule.times ?? null });
  }

  list(): FaultRule[] {
    return [...this.faults.values()].map((f) => f.rule);
  }

  /** Removes every fault and lets hung requests go. */
  clear(): void {
    this.faults.clear();
    for (const release of this.hung) release();
    this.hung.clear();
  }

  take(api: string): FaultRule | undefined {
    const entry = this.faults.get(api) ?? this.faults.get('*');
    if (!entry) return undefined;
    if (entry.remaining !== null) {
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.faults.delete(entry.rule.api);
    }
    return entry.rule;
  }

  hold(): Promise<void> {
    return new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.hung.delete(release);
        resolve();
      };
      const timer = setTimeout(release, MAX_HANG_MS);
      this.hung.add(release);
    });
  }
}

/** Applies the fault for `api`, if any: a response to send instead, or undefined to go on. */
export async function applyFault(
  board: FaultBoard | undefined,
  api: string,
  c: Context,
): Promise<Response | undefined> {
  const fault = board?.take(api);
  if (!fault) return undefined;
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.hang) {
    await board?.hold();
    return c.text('released', 504);
  }
  if (fault.status !== undefined) {
    const empty = [204, 205, 304].includes(fault.status);
    return new Response(empty ? null : 'injected failure', { status: fault.status });
  }
  if (fault.malformed) {
    return c.body('{"code": 0, "data": {', 200, {
      'Content-Type': 'application/json; charset=utf-8',
    });
  }
  if (fault.code !== undefined) return c.json(envelope(fault.code));
  return undefined;
}

export function faultGate(board: FaultBoard | undefined, api: string): MiddlewareHandler {
  return async (c, next) => {
    const injected = await applyFault(board, api, c);
    if (injected) return injected;
    await next();
  };
}

export function faultRoutes(board: FaultBoard): Hono {
  const app = new Hono();
  app.get('/', (c) => c.json({ faults: board.list() }));
  app.post('/', async (c) => {
    const parsed = faultSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: z.prettifyError(parsed.error) }, 400);
    board.set(parsed.data);
    return c.json({ faults: board.list() });
  });
  app.delete('/', (c) => {
    board.clear();
    return c.json({ faults: [] });
  });
  return app;
}
