/*
 * Assembles the server's middleware, route groups and error answers into one app. Hono runs what
 * matches in the order of registration, so the order here is part of the behaviour: logging wraps
 * the rest, then the test guard, then the cross-origin rules, then the routes.
 */
import { Hono } from 'hono';
import { attendanceRoutes } from './api/router';
import { directoryRoutes } from './directory/routes';
import { accessLog } from './http/access_log';
import { cors } from './http/cors';
import { databaseReadable } from './db/probe';
import { testSwitchGuard } from './http/test_guard';
import { testRoutes, type TestHooks } from './http/test_routes';
import { calendarRoutes } from './pages/calendar_page';
import { fileRoutes } from './pages/file_routes';
import { scanPointRoutes } from './pages/scanpoint_page';
import { signInRoutes } from './pages/signin_page';
import { conversionRoutes } from './services/conversion_routes';
import { mapRoutes } from './services/map_routes';
import type { Services } from './services';
import { terminalRoutes } from './terminal/routes';

/** The whole reference server as one Hono app; `hooks` only when the test switches are on. */
export function createApp(services: Services, hooks?: TestHooks): Hono {
  const app = new Hono();
  app.use('*', accessLog(services.logger));
  // Ahead of the cross-origin rules, which would let an app origin's preflight through.
  if (hooks) app.use('/__test/*', testSwitchGuard());
  app.use('*', cors(services.settings.appOrigins));

  app.get('/healthz', async (c) => {
    // The outcome of the database probe goes into the report, so a server that is up can still
    // answer 503.
    const unreadable = await databaseReadable(services.db);
    const report = services.health.report(services.clock.now(), unreadable);
    return c.json(report, report.ok ? 200 : 503);
  });
  app.route('/api', directoryRoutes(services));
  app.route('/api', conversionRoutes(services));
  app.route('/attendance', attendanceRoutes(services));
  app.route('/web', signInRoutes(services));
  app.route('/web', calendarRoutes(services));
  app.route('/scanpoint', scanPointRoutes(services));
  app.route('/terminal', terminalRoutes(services));
  app.route('/files', fileRoutes(services));
  app.route('/', mapRoutes(services));
  // Without hooks neither the guard nor these routes exist, and such paths end in the 404 below.
  if (hooks) app.route('/__test', testRoutes(services, hooks));

  app.notFound((c) => c.text('not found', 404));
  app.onError((err, c) => {
    // Logs the matched route pattern, not the address, since queries can carry keys and tokens.
    // The client gets a fixed text, with the error's details kept to the log.
    services.logger.error({ err, route: c.req.routePath }, 'request failed');
    services.health.noteFailure(err, services.clock.now());
    return c.text('server error', 500);
  });
  return app;
}
