import DOMPurify from 'dompurify';

/**
 * Site HTML is untrusted: a post keeps an administrator's scripts, event
 * handlers and javascript: links verbatim. This keeps the markup and drops
 * everything that could run.
 */
// A site picture that says nothing of itself would be read out by its file name.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

export function sanitizeSiteHtml(html: string | undefined | null): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
