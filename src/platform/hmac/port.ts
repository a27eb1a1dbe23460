// HMAC-SHA1, which the ad service's requests are signed with.

export interface HmacPort {
  sha1(key: string, message: string): Promise<Uint8Array>;
}
