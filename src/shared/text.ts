/** The kit's `text`: a service value as text for a card or a page parameter ("" for what has none). */
export { text } from '../runtime/rules.ts';
