/**
 * In the browser the fast store shares localStorage with the async store. Its keys carry this
 * prefix, and the async store hides them, as the two stores are separate on the device.
 */
export const FAST_STORE_KEY_PREFIX = 'nimbalo-fast-store/';
