import { getCategories, getUserSettings, initializeDatabase, STORAGE_KEYS } from '.';
import { keyValueStore } from '../platform/keyValueStore';

describe('smoke', () => {
  it('seeds', async () => {
    await initializeDatabase();
    expect(await getCategories()).toHaveLength(12);
    expect((await getUserSettings())?.id).toBe('user_settings_default');
    expect(await keyValueStore.getItem(STORAGE_KEYS.TRANSACTIONS)).toBe('[]');
  });
});
