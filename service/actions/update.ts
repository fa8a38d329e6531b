/** Actions of the update screens. */
export {};
