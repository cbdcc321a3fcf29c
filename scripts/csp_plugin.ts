import type { Plugin } from 'vite';

/**
 * The built page's content security policy. Scripts and styles only from the
 * module's own files: no inline script, no eval, no <style> or style attribute
 * in markup (Preact sets style props through the CSSOM, which style-src does not
 * govern). Images from own files and data:, the in-app web view's frames from
 * any http(s) address, connections to the module's origin (assets, i18n) and
 * to the quote hosts of the env files shipped.
 */
export function contentSecurityPolicy(quoteOrigins: readonly string[]): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "font-src 'self'",
    'frame-src http: https:',
    ["connect-src 'self'", ...quoteOrigins].join(' '),
    "base-uri 'self'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** Build only: puts the policy first in the built index.html's head. */
export function cspPlugin(quoteOrigins: () => readonly string[]): Plugin {
  return {
    name: 'module-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(quoteOrigins()) },
        injectTo: 'head-prepend',
      }],
    },
  };
}
