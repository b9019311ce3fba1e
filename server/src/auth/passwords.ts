import { hash, verify } from '@node-rs/argon2';

// The library's default algorithm is argon2id; the cost parameters are its defaults as well.
export async function hashPassword(password: string): Promise<string> {
  return hash(password);
}

export async function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  try {
    return await verify(passwordHash, password);
  } catch {
    return false;
  }
}
