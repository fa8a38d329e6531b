/** Actions of the bridges screens. */
export {};
