/** A picture address as a CSS background, quoted so that no address can end the declaration. */
export function backgroundImage(address: string | null): string | null {
  if (!address) return null;
  return 'url("' + address.replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ') + '")';
}

