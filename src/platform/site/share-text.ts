import { SITE_HTML_MAX_CHARS } from '../bounds';
import { boundedText, siteText } from './site-text';

/** Removes every tag: a "<", one or more characters other than ">", then a ">". */
export function stripTags(html: string): string {
  return html.replace(/<[^>]+>/g, '');
}

/**
 * The post content as a share message: the tags go, then the character
 * references are decoded. In that order, so that an escaped "&lt;b&gt;" stays
 * text and is not taken for a tag.
 */
export function shareMessage(contentHtml: string): string {
  return siteText(stripTags(boundedText(contentHtml, SITE_HTML_MAX_CHARS)), SITE_HTML_MAX_CHARS);
}
