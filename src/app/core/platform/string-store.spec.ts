/*
 * Checks that clearing the session store deletes its own keys and spares those under the key-value
 * prefix that share the same local storage.
 */
import { WebStringStore } from './string-store';

describe('WebStringStore', () => {
  it('a clear removes the session but leaves the key-value store that shares local storage', () => {
    localStorage.clear();
    const store = new WebStringStore(localStorage);
    store.setItem('Evv_login', '{"accessToken":"a"}');
    store.setItem('TimeZone', '"US"');
    localStorage.setItem('CapacitorStorage.username', 'demo.employee');
    localStorage.setItem('CapacitorStorage.Version9', 'Version9');
    store.clear();
    // sort() compares character codes, so the capital V comes before the lowercase u.
    expect(Object.keys(localStorage).sort()).toEqual(['CapacitorStorage.Version9', 'CapacitorStorage.username']);
    expect(store.getItem('Evv_login')).toBeNull();
  });
});
