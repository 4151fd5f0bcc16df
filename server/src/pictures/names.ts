/** Names of stored pictures: ours are 32 or 64 hex digits; older demo seeds used plain words. */
export const STORED_NAME = /^[A-Za-z0-9_-]{1,64}\.(jpg|png|webp)$/;
