/**
 * The community's own text rules: the editors' markup trimmed for the feeds, and the share text
 * made from a post's markup. The trims only tidy the look; what keeps anything from running is
 * the runtime's cleaning, which every markup passes before it is shown.
 */

/** `text` with the first occurrence of `part` removed. */
const dropFirst = (text: string, part: string) => {
  const at = text.indexOf(part);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + part.length);
};

/**
 * A hot post's text: the first paragraph's tags, every style attribute and every tag whose name
 * begins with "h" (the headings) removed.
 */
export function hotPostMarkup(markup: string): string {
  return dropFirst(dropFirst(markup, '<p>'), '</p>')
    .replace(/\s*style\s*=\s*(?:"[^"]*"|'[^']*')/gi, '')
    .replace(/<\/?h[^>]*>/gi, '');
}

/**
 * A material's text: the first paragraph's tags and the first space removed, and every element
 * that holds nothing but white space.
 */
export function materialMarkup(markup: string): string {
  return dropFirst(dropFirst(dropFirst(markup, '<p>'), '</p>'), ' ').replace(
    /<([A-Za-z]+)(?:\s[^>]*)?>\s*<\/\1>/g,
    '',
  );
}

/** A comment: each span element replaced by what it holds. */
export function commentMarkup(markup: string): string {
  return markup.replace(/<\/?span\b[^>]*>/gi, '');
}

/** Paragraph breaks that become line feeds; later ones join their paragraphs. */
const LINE_BREAKS = 5;

/** The text a share of a post puts on the clipboard and hands over. Character entities stay. */
export function postShareText(markup: string): string {
  let breaks = 0;
  return markup
    .replace(/<\/?span[^>]*>/g, '')
    .replace(/[\r\n]/g, '')
    .replace(/<\/p><p>/g, (found) => (breaks++ < LINE_BREAKS ? '\n' : found))
    .replace(/<\/?[^>]+>/g, '');
}
