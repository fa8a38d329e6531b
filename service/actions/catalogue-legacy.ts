/** Actions of the legacy catalogue screens. */
export {};
