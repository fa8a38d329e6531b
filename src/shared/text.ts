/** A service value as text for a card or a page parameter: a missing value (undefined, null) is "". */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
