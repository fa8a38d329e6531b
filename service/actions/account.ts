/** Actions of the account screens. */
export {};
