/**
 * The text with every lone surrogate replaced by U+FFFD. A lone surrogate has
 * no UTF-8 form, so encoding it for an address would fail rather than send it.
 */
export function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}
