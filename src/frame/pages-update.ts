/** The update screens' pages; none is built yet. */
export const pages = [] as const;
