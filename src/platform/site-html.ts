import DOMPurify from 'dompurify';

/**
 * Site HTML is untrusted: a post keeps an administrator's scripts, event
 * handlers and javascript: links verbatim. This keeps the markup and drops
 * everything that could run.
 */
export function sanitizeSiteHtml(html: string | undefined | null): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
