/*
 * Checks the encrypted store over an in-memory backend and the IndexedDB backend over a stubbed
 * database. Separate store instances sharing one backend stand for app restarts: the sealed value
 * and key persist, the cached key promise does not. The failure cases separate a value that cannot
 * be decrypted, which is dropped, from a key or database that cannot be opened right now, which
 * must stay retryable.
 */
import { webcrypto } from 'node:crypto';
import { IndexedDbSecretBackend, WebCryptoSecureStore } from './secure-store';
import { MemorySecretBackend } from '../testing/platform-fakes';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

describe('WebCryptoSecureStore', () => {
  it('round-trips a secret while keeping only ciphertext under a non-extractable key', async () => {
    const backend = new MemorySecretBackend();
    const store = new WebCryptoSecureStore(backend, subtle);
    await store.set('password', 'Sécret@1234');

    expect(await store.get('password')).toBe('Sécret@1234');
    const sealed = backend.values.get('password')!;
    // The search text leaves out the "é", whose two UTF-8 bytes read differently in latin1; the
    // ASCII tail would show up in either decoding if the data were clear text.
    expect(Buffer.from(sealed.data).toString('utf8')).not.toContain('cret@1234');
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('cret@1234');
    expect(backend.key!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', backend.key!)).rejects.toThrow();
  });

  it('uses a fresh IV for every write and reuses the stored key across instances', async () => {
    const backend = new MemorySecretBackend();
    await new WebCryptoSecureStore(backend, subtle).set('password', 'a');
    const firstIv = backend.values.get('password')!.iv;
    const later = new WebCryptoSecureStore(backend, subtle);
    await later.set('password', 'a');
    // Both writes seal the same text under one key, where AES-GCM loses its protection if an IV
    // repeats.
    expect(Buffer.from(backend.values.get('password')!.iv).equals(Buffer.from(firstIv))).toBe(false);
    expect(await later.get('password')).toBe('a');
  });

  it('reads an absent or removed secret as null, and drops one it can no longer decrypt', async () => {
    const backend = new MemorySecretBackend();
    const store = new WebCryptoSecureStore(backend, subtle);
    expect(await store.get('password')).toBeNull();
    await store.set('password', 'x');
    await store.remove('password');
    expect(await store.get('password')).toBeNull();

    await store.set('password', 'x');
    // This backend holds the sealed value but no key, so the store generates a new one. Decryption
    // then fails its authentication check, and get() deletes the value and returns null.
    const otherKey = new MemorySecretBackend();
    otherKey.values.set('password', backend.values.get('password')!);
    expect(await new WebCryptoSecureStore(otherKey, subtle).get('password')).toBeNull();
    expect(otherKey.values.has('password')).toBe(false);
  });

  it('keeps a sealed value when the key store cannot be opened, and reads it once it can', async () => {
    const backend = new MemorySecretBackend();
    await new WebCryptoSecureStore(backend, subtle).set('password', 'x');
    vi.spyOn(backend, 'getKey').mockRejectedValueOnce(new DOMException('blocked', 'UnknownError'));
    // A new instance has no cached key, so its first get() must call the failing getKey.
    const store = new WebCryptoSecureStore(backend, subtle);

    await expect(store.get('password')).rejects.toThrow('blocked');
    expect(backend.values.has('password')).toBe(true);
    // The rejected key promise was cleared from the cache, so this call asks the backend again.
    expect(await store.get('password')).toBe('x');
  });
});

describe('IndexedDbSecretBackend', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens the database again after a failed open', async () => {
    let opens = 0;
    // The first open fails; the second succeeds with a store that holds nothing.
    const database = {
      transaction: () => {
        const tx: Record<string, unknown> = {};
        const req = { result: undefined };
        tx['objectStore'] = () => ({ get: () => req });
        // The timer fires after request() has assigned oncomplete, which is what resolves the
        // read.
        setTimeout(() => (tx['oncomplete'] as () => void)());
        return tx;
      },
    };
    vi.stubGlobal('indexedDB', {
      open: () => {
        const attempt = ++opens;
        const req: Record<string, unknown> = { error: new Error('blocked'), result: database };
        setTimeout(() => (attempt === 1 ? (req['onerror'] as () => void)() : (req['onsuccess'] as () => void)()));
        return req;
      },
    });
    const backend = new IndexedDbSecretBackend();
    await expect(backend.getValue('password')).rejects.toThrow('blocked');
    expect(await backend.getValue('password')).toBeUndefined();
    // A cached rejected open would fail the second read too and leave this at 1.
    expect(opens).toBe(2);
  });
});
