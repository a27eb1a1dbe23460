// GET through fetch (on phones Capacitor's native HTTP stands behind it).
import { fetchMapped } from '../errors';
import type { HttpPort } from './port';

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
