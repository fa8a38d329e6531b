/** Actions of the lists catalogue screens. */
export {};
