// The Network plugin's status changes, in the watch's three kinds.
import { Network } from '@capacitor/network';
import type { ConnectivityPort } from './port';

export const capacitorConnectivity = {
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) listener('none');
      else listener(status.connectionType === 'cellular' ? 'mobile' : 'wifi');
    });
    return () => void handle.then((h) => h.remove());
  },
} satisfies ConnectivityPort;
