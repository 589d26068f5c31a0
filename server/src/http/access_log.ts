import type { Context, MiddlewareHandler } from 'hono';
import type { Logger } from '../log/logger';

/** What a route learned about its request that the access line carries. */
export interface AnswerNote {
  /** The answer code of an envelope. */
  code?: number;
  companyId?: number;
  /** The attendance call's name, when it is one the service knows. */
  api?: string;
}

const notes = new WeakMap<Request, AnswerNote>();

export function noteAnswer(c: Context, note: AnswerNote): void {
  notes.set(c.req.raw, { ...notes.get(c.req.raw), ...note });
}

/**
 * The route pattern rather than the path: paths carry the files' secret keys, and queries
 * the session tokens and device keys, so neither is written anywhere.
 */
function routeName(c: Context, note: AnswerNote | undefined): string | null {
  const pattern = c.req.routePath;
  if (pattern === '*' || pattern === '/*') return null;
  return note?.api ? pattern.replace(':api', note.api) : pattern;
}

/**
 * The envelope code of an answer the route did not note: the directory, the terminal and
 * the web sign-in answer small envelopes, so reading a copy costs little.
 */
async function envelopeCode(res: Response): Promise<number | null> {
  if (!res.headers.get('Content-Type')?.startsWith('application/json')) return null;
  try {
    const body: unknown = await res.clone().json();
    const code = (body as { code?: unknown } | null)?.code;
    return typeof code === 'number' ? code : null;
  } catch {
    return null;
  }
}

function companyInPath(c: Context): number | null {
  const id: string | undefined = c.req.param('companyId');
  return id !== undefined && /^\d{1,15}$/.test(id) ? Number(id) : null;
}

/** One line per request, written once the answer is known. */
export function accessLog(logger: Logger): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    // The line below reads a copy of some answers: not for a line that would be dropped.
    if (!logger.isLevelEnabled('info')) return;
    const note = notes.get(c.req.raw);
    logger.info(
      {
        method: c.req.method,
        route: routeName(c, note),
        status: c.res.status,
        code: note?.code ?? (await envelopeCode(c.res)),
        ms: Math.round((performance.now() - started) * 10) / 10,
        companyId: note?.companyId ?? companyInPath(c),
      },
      'request',
    );
  };
}
