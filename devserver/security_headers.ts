import type { MiddlewareHandler } from 'hono';
import type { DevEnv } from './env';
import { isApiPath } from './api_paths';

/**
 * The powerful features the app uses (the microphone, the camera for video, the screen wake lock
 * while listening) for its own origin; the others it lists are off for every frame.
 */
export const permissionsPolicy = [
  'microphone=(self)',
  'camera=(self)',
  'screen-wake-lock=(self)',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'xr-spatial-tracking=()',
].join(', ');

/** An answer that is not a page of the app runs nothing and may be framed by no one. */
const apiPolicy = "default-src 'none'; frame-ancestors 'none'";

/**
 * Headers on every answer: no type sniffing, no referrer to other sites, the features above, and
 * a Content-Security-Policy; API and control answers are also never stored by a cache. Files of the app get the app's policy, which a page cannot set for
 * itself in full: `frame-ancestors` works only as a header.
 */
export function securityHeaders(appPolicy: () => Promise<string>): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    await next();
    const api = isApiPath(new URL(c.req.url).pathname);
    c.res.headers.set('x-content-type-options', 'nosniff');
    c.res.headers.set('referrer-policy', 'no-referrer');
    c.res.headers.set('permissions-policy', permissionsPolicy);
    // API answers hold the account in clear: no cache on the way, or the browser's own, keeps them.
    if (api) c.res.headers.set('cache-control', 'no-store');
    c.res.headers.set(
      'content-security-policy',
      api ? apiPolicy : `${await appPolicy()}; frame-ancestors 'none'`,
    );
  };
}
