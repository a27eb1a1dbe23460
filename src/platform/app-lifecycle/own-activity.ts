// The app's own activities over it: the share sheet and the app the user shares to. On Android the latter stops
// the app's activity (appStateChange false, then true on the way back), which is no trip away from the app.
let out = 0;

/** Runs `work` with the app's own activity marked as over it until it settles. */
export async function whileOwnActivity<T>(work: () => Promise<T>): Promise<T> {
  out += 1;
  try {
    return await work();
  } finally {
    out -= 1;
  }
}

export function ownActivityOut(): boolean {
  return out > 0;
}
