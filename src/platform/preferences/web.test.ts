import { describe, expect, it } from 'vitest';
import { PreferenceTypeError } from './port';
import { createWebPreferences } from './web';

describe('web preferences', () => {
  it('store booleans as "true" / "false" texts under the keys earlier builds used, and refuse other texts', async () => {
    localStorage.clear();
    const preferences = createWebPreferences();
    await expect(preferences.readBoolean('launchNoticeShown')).resolves.toBeUndefined();
    await preferences.writeBoolean('launchNoticeShown', true);
    await preferences.writeBoolean('FIREBASE_ANALYTICS_ENABLED', false);
    expect({ ...localStorage }).toEqual({
      'CapacitorStorage.launchNoticeShown': 'true',
      'CapacitorStorage.FIREBASE_ANALYTICS_ENABLED': 'false',
    });
    await expect(preferences.readBoolean('launchNoticeShown')).resolves.toBe(true);
    await expect(preferences.readBoolean('FIREBASE_ANALYTICS_ENABLED')).resolves.toBe(false);
    localStorage.setItem('CapacitorStorage.launchNoticeShown', 'yes');
    await expect(preferences.readBoolean('launchNoticeShown')).rejects.toBeInstanceOf(PreferenceTypeError);
  });
});
