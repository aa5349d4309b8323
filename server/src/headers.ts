import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The page's Content-Security-Policy. Scripts, fonts, the manifest and the service worker are the
 * app's own files. Pictures are files too, or small ones that the build inlines as data: addresses.
 * `style-src` needs 'unsafe-inline': MUI styles through emotion, which writes <style> elements while
 * the app runs, with no nonce to give them. Scripts stay 'self' alone, so no injected markup runs;
 * 'report-sample' only lets a refusal report show the start of the code it refused.
 * The app fetches from its own origin and from the CRM and translation addresses it was built with.
 */
export function contentSecurityPolicy(connectSources: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'report-sample'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${["'self'", ...connectSources].join(' ')}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Written by hand rather than with a helmet plugin: four fixed headers, and HSTS must follow the
 * request's own protocol (a browser ignores it over http, and a plain-http demo must stay reachable).
 */
export function securityHeaders(connectSources: readonly string[]) {
  const policy = contentSecurityPolicy(connectSources);
  return (request: FastifyRequest, reply: FastifyReply): void => {
    reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (request.protocol === 'https') reply.header('strict-transport-security', 'max-age=31536000');
  };
}
