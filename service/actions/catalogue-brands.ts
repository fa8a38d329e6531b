/** Actions of the brands catalogue screens. */
export {};
