import type { CrashReporter } from './types';

type Scrub = (value: unknown) => unknown;

/**
 * Crash reports through Sentry. The app routes framework and uncaught errors here itself, so
 * Sentry's own global handlers stay off (nothing is reported twice), and every event and
 * breadcrumb passes the app's scrubbing first: no token, password, header envelope or message
 * text leaves the device.
 */
export function sentryCrashReporter(dsn: string, scrub: Scrub): CrashReporter {
  let sentry: typeof import('@sentry/react-native') | null = null;
  return {
    async init() {
      const Sentry = await import('@sentry/react-native');
      Sentry.init({
        dsn,
        sendDefaultPii: false,
        integrations: (defaults) =>
          defaults.filter((integration) => integration.name !== 'ReactNativeErrorHandlers'),
        beforeSend: (event) => scrub(event) as typeof event,
        beforeBreadcrumb: (crumb) => scrub(crumb) as typeof crumb,
      });
      sentry = Sentry;
    },
    recordError(error, info) {
      sentry?.captureException(scrubbedError(error, scrub), {
        level: info.fatal ? 'fatal' : 'error',
        tags: { framework: String(info.framework), handled: String(!info.fatal) },
      });
    },
  };
}

/** The error with its message scrubbed; the stack stays, it holds code positions only. */
function scrubbedError(error: unknown, scrub: Scrub): Error {
  if (!(error instanceof Error)) return new Error(String(scrub(String(error))));
  const copy = new Error(String(scrub(error.message)));
  copy.name = error.name;
  copy.stack = error.stack ? String(scrub(error.stack)) : undefined;
  return copy;
}
