/**
 * The app's Content-Security-Policy, made from the build settings: the page may run only its own
 * scripts (and WebAssembly), and talk only to its own origin, the configured server, the speaker
 * model's public release and, when they are configured, the enterprise sign-in issuer and Google's
 * sign-in and Drive services. The built
 * index.html carries it as a meta tag; the stand-in server sends the same policy as a header.
 */

/** The build settings (`VITE_*`) the policy depends on; empty or missing means not configured. */
export interface PolicySettings {
  readonly VITE_VARROW_SERVER_URL?: string | undefined;
  readonly VITE_OIDC_ISSUER?: string | undefined;
  readonly VITE_GOOGLE_CLIENT_ID?: string | undefined;
  /** Where the Drive store sends its requests instead of Google's host (a fake Drive). */
  readonly VITE_GOOGLE_DRIVE_URL?: string | undefined;
  /** Where the speaker model is published, when another than the real model's release. */
  readonly VITE_VARROW_MODEL_URL?: string | undefined;
}

/** The Identity Services script, its account chooser frame and its token endpoints. */
const googleSignIn = 'https://accounts.google.com';
/** Drive v3 REST and its upload endpoint, and the token checks of Google's OAuth service. */
const googleApis = ['https://www.googleapis.com', 'https://oauth2.googleapis.com'];
/** The speaker model's public release: GitHub, which redirects the download to its asset hosts. */
const modelRelease = [
  'https://github.com',
  'https://objects.githubusercontent.com',
  'https://release-assets.githubusercontent.com',
];

function originOf(url: string | undefined): string | null {
  const text = url?.trim() ?? '';
  if (text === '') return null;
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

function unique(values: readonly (string | null)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== null))];
}

/**
 * The policy as one header value. `frame-ancestors` is left to the server's header, since a meta
 * tag cannot carry it.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const server = originOf(settings.VITE_VARROW_SERVER_URL);
  const issuer = originOf(settings.VITE_OIDC_ISSUER);
  const drive = originOf(settings.VITE_GOOGLE_DRIVE_URL);
  const google = (settings.VITE_GOOGLE_CLIENT_ID?.trim() ?? '') !== '';
  const modelUrl = settings.VITE_VARROW_MODEL_URL?.trim() ?? '';
  const model = modelUrl === '' ? modelRelease : [originOf(modelUrl)];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', unique(["'self'", "'wasm-unsafe-eval'", google ? googleSignIn : null])],
    // The UI kit (MUI on emotion) writes its styles into <style> tags while the page runs.
    ['style-src', unique(["'self'", "'unsafe-inline'", google ? googleSignIn : null])],
    ['img-src', unique(["'self'", 'data:', 'blob:', server])],
    ['media-src', unique(["'self'", 'blob:', server])],
    ['font-src', ["'self'"]],
    [
      'connect-src',
      unique([
        "'self'",
        server,
        issuer,
        ...(google ? [googleSignIn, ...googleApis] : []),
        ...model,
        drive,
      ]),
    ],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', google ? [googleSignIn] : ["'none'"]],
    ['manifest-src', ["'self'"]],
    ['form-action', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The meta tag that carries a policy in a page. */
export function policyMetaTag(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
}

/** The policy a page's meta tag carries, or null when it has none. */
export function policyOfPage(html: string): string | null {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return tag?.[1]?.replaceAll('&quot;', '"') ?? null;
}
