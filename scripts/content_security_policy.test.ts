/*
 * Checks the policy that the build settings produce, and that a page's meta tag gives the same
 * string back. The cases turn the policy into a map from directive to sources, so the order of
 * directives does not matter to them. The order of sources within a directive does, since each
 * value is compared as one string.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  policyMetaTag,
  policyOfPage,
  type PolicySettings,
} from './content_security_policy';

/**
 * `img-src 'self' data: blob:` becomes the key `img-src` with the value `'self' data: blob:`. A
 * directive written twice would keep its last value here.
 */
function directives(settings: PolicySettings): Record<string, string> {
  return Object.fromEntries(
    contentSecurityPolicy(settings)
      .split('; ')
      .map((d) => [d.split(' ')[0] ?? '', d.split(' ').slice(1).join(' ')]),
  );
}

describe('the content security policy of a build', () => {
  it('with nothing configured, lets the page reach only its own origin and the model release', () => {
    expect(directives({})).toEqual({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob:",
      'media-src': "'self' blob:",
      'font-src': "'self'",
      'connect-src':
        "'self' https://github.com https://objects.githubusercontent.com https://release-assets.githubusercontent.com",
      'worker-src': "'self' blob:",
      'frame-src': "'none'",
      'manifest-src': "'self'",
      'form-action': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
    });
  });

  it('adds the configured server, the issuer and Google by their origins alone', () => {
    const d = directives({
      VITE_VARROW_SERVER_URL: ' https://api.varrow.example/v1/ ',
      VITE_OIDC_ISSUER: 'https://login.corp.example/realms/staff',
      VITE_GOOGLE_CLIENT_ID: '123.apps.googleusercontent.com',
      VITE_VARROW_MODEL_URL: 'http://127.0.0.1:9/public/model.onnx',
    });
    expect(d['connect-src']).toBe(
      "'self' https://api.varrow.example https://login.corp.example https://accounts.google.com https://www.googleapis.com https://oauth2.googleapis.com http://127.0.0.1:9",
    );
    expect(d['script-src']).toBe("'self' 'wasm-unsafe-eval' https://accounts.google.com");
    expect(d['frame-src']).toBe('https://accounts.google.com');
    expect(d['media-src']).toBe("'self' blob: https://api.varrow.example");
  });

  it('lets the Drive store reach a Drive address set for the build', () => {
    // With no Google client ID, the Drive address adds its own origin and none of Google's hosts.
    const d = directives({
      VITE_GOOGLE_DRIVE_URL: 'http://127.0.0.1:8787/',
      VITE_VARROW_MODEL_URL: 'https://models.example/m.onnx',
    });
    expect(d['connect-src']).toBe("'self' https://models.example http://127.0.0.1:8787");
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['no URL', 'api.example'],
    ['another scheme', 'javascript:alert(1)'],
  ])('ignores a setting that is %s', (_, value) => {
    // `api.example` fails to parse as a URL, while `javascript:alert(1)` parses and is dropped for
    // its scheme. The model URL stays valid to keep the expected list short.
    expect(
      directives({
        VITE_VARROW_SERVER_URL: value,
        VITE_OIDC_ISSUER: value,
        VITE_GOOGLE_CLIENT_ID: '',
        VITE_GOOGLE_DRIVE_URL: value,
        VITE_VARROW_MODEL_URL: 'https://models.example/m.onnx',
      })['connect-src'],
    ).toBe("'self' https://models.example");
  });

  it('reads back the policy its meta tag carries', () => {
    const policy = contentSecurityPolicy({ VITE_GOOGLE_CLIENT_ID: 'x' });
    expect(policyOfPage(`<head><meta charset="UTF-8" />${policyMetaTag(policy)}</head>`)).toBe(
      policy,
    );
    expect(policyOfPage('<head><meta charset="UTF-8" /></head>')).toBeNull();
  });
});
