const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A key that names one submission across its retries; not a secret, only unlikely to repeat. */
export function newIdempotencyKey(): string {
  let key = '';
  for (let i = 0; i < 24; i += 1) key += alphabet[Math.floor(Math.random() * alphabet.length)];
  return key;
}
