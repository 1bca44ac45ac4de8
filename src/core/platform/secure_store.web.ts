import type { SecureStore } from './secure_store_types';

// Values live in localStorage, AES-GCM encrypted under a key that never leaves the browser:
// it is generated non-extractable and kept as a CryptoKey in IndexedDB.
const _dbName = 'nisva_secure_store';
const _keyStoreName = 'keys';
const _keyId = 'values_key_v1';
const _valuePrefix = 'nisva_secure:';
const _ivLength = 12;

let _key: Promise<CryptoKey> | null = null;

function _result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function _loadKey(): Promise<CryptoKey> {
  const open = indexedDB.open(_dbName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(_keyStoreName);
  const db = await _result(open);
  try {
    const keys = () => db.transaction(_keyStoreName, 'readwrite').objectStore(_keyStoreName);
    const existing: unknown = await _result(keys().get(_keyId));
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    if (existing !== undefined) {
      // A damaged entry, not a key: replace it (what it encrypted cannot be read anyway),
      // or the store would fail on every call from now on.
      await _result(keys().put(created, _keyId));
      return created;
    }
    try {
      await _result(keys().add(created, _keyId));
      return created;
    } catch {
      // Another tab stored its key first; use that one.
      const stored: unknown = await _result(keys().get(_keyId));
      if (stored instanceof CryptoKey) return stored;
      throw new Error('Secure store key unavailable');
    }
  } finally {
    db.close();
  }
}

function _cryptoKey(): Promise<CryptoKey> {
  _key ??= _loadKey().catch((e: unknown) => {
    _key = null;
    throw e;
  });
  return _key;
}

function _toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function _fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const secureStore: SecureStore = {
  async getItem(key) {
    const slot = _valuePrefix + key;
    const stored = localStorage.getItem(slot);
    if (stored === null) return null;
    const cryptoKey = await _cryptoKey();
    try {
      const bytes = _fromBase64(stored);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, _ivLength), additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        bytes.subarray(_ivLength),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered, or written under a key that is gone: the entry reads as absent.
      localStorage.removeItem(slot);
      return null;
    }
  },

  async setItem(key, value) {
    const cryptoKey = await _cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(_ivLength));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const bytes = new Uint8Array(_ivLength + cipher.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(cipher), _ivLength);
    localStorage.setItem(_valuePrefix + key, _toBase64(bytes));
  },

  async deleteItem(key) {
    localStorage.removeItem(_valuePrefix + key);
  },
};
