/**
 * `value` as one percent-encoded path segment. A text from the server may hold a lone UTF-16 surrogate
 * (JSON allows "\ud800"), on which encodeURIComponent throws; such a unit becomes U+FFFD first.
 */
export function pathSegment(value: string): string {
  return encodeURIComponent(value.replace(/\p{Cs}/gu, '\uFFFD'));
}
