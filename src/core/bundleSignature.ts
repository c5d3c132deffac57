// The check of a downloaded bundle: an ECDSA P-256 signature over SHA-256 of its bytes, made
// with the maker's private key. The public key is the build's setting (SPKI, base64); the
// signature travels beside the bundle as base64 text of its 64-byte r‖s form.

export type BundleVerifier = (bundle: Blob, signature: Blob) => Promise<boolean>;

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGNATURE = { name: 'ECDSA', hash: 'SHA-256' } as const;

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text.trim());
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

/**
 * A verifier for the key, or undefined when it cannot check anything: no key, a key that is not
 * a P-256 public key, or no WebCrypto (a page on a plain-http host).
 */
export async function createBundleVerifier(
  publicKey: string,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): Promise<BundleVerifier | undefined> {
  const der = publicKey ? fromBase64(publicKey) : undefined;
  if (!der || !subtle) return undefined;
  let key: CryptoKey;
  try {
    key = await subtle.importKey('spki', der, ALGORITHM, false, ['verify']);
  } catch {
    return undefined;
  }
  return async (bundle, signature) => {
    const raw = fromBase64(await signature.text());
    if (!raw || raw.length !== 64 || bundle.size === 0) return false;
    try {
      return await subtle.verify(SIGNATURE, key, raw, new Uint8Array(await bundle.arrayBuffer()));
    } catch {
      return false;
    }
  };
}
