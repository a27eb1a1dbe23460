// Plain HTTPS GET for the ad-configuration service.
import { fetchMapped } from './errors';

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpPort {
  /** One GET with no extra headers, no time-out and no retry. */
  get(url: string): Promise<HttpResponse>;
}

export const fetchHttp = {
  async get(url) {
    const response = await fetchMapped(url);
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: new Uint8Array(await response.arrayBuffer()),
    };
  },
} satisfies HttpPort;
