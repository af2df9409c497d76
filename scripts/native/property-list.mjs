// Property lists (Info.plist, entitlements) read and written the way Xcode lays them out: keys sorted, tabs.
import plist from 'plist';

export function parsePropertyList(text) {
  const value = plist.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('the property list is not a dictionary');
  }
  return value;
}

function sortedKeys(value) {
  if (Array.isArray(value)) return value.map(sortedKeys);
  if (value === null || typeof value !== 'object' || value instanceof Date || value instanceof Uint8Array) return value;
  return Object.fromEntries(Object.keys(value).sort().map((key) => [key, sortedKeys(value[key])]));
}

export function formatPropertyList(dict) {
  const text = plist.build(sortedKeys(dict), { indent: '\t', newline: '\n' });
  // plist indents the top dictionary one level below <plist>; Xcode does not.
  const lines = text.split('\n').map((line) => line.replace(/^\t/, ''));
  return `${lines.join('\n').trimEnd()}\n`;
}
