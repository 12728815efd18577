const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A recovery code as typed or pasted, in the canonical form the app stores its ids in (lower case,
 * no spaces around it); null when it is not a version-4 UUID.
 */
export function parseRecoveryCode(text: string): string | null {
  const code = text.trim().toLowerCase();
  return uuidV4.test(code) ? code : null;
}
