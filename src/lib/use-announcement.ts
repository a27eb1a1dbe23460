// Text for a live region, written only after the region exists: screen readers announce a region's changes, not
// the text it was made with, so the first text is read too.
import { useEffect, useState } from 'react';

const ANNOUNCE_DELAY_MS = 150;

export function useAnnouncement(text: string): string {
  const [announced, setAnnounced] = useState('');
  useEffect(() => {
    const timer = window.setTimeout(() => setAnnounced(text), ANNOUNCE_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [text]);
  return announced;
}
