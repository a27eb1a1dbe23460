// HMAC-SHA1 through Web Crypto, available in browsers, WebViews and Node alike.
import type { HmacPort } from './port';

export const webCryptoHmac = {
  async sha1(key, message) {
    const encoder = new TextEncoder();
    const cryptoKey = await crypto.subtle.importKey(
      'raw',
      encoder.encode(key),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(message)));
  },
} satisfies HmacPort;
