/** Actions of the startup screens. */
export {};
