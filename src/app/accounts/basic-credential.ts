/** The HTTP Basic credential (RFC 7617): Base64 of the UTF-8 bytes of "email:password", padded. */
export function basicCredential(email: string, password: string): string {
  const bytes = new TextEncoder().encode(email + ':' + password);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
