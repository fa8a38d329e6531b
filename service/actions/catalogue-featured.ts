/** Actions of the featured catalogue screens. */
export {};
