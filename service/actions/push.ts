/** Actions of the push screens. */
export {};
