import fc from 'fast-check';

type Key = string | number;
type Path = readonly Key[];
type Node = Record<string, unknown> | unknown[];

/**
 * One change to a document. `at` picks a node (modulo the number of nodes the document has at that moment),
 * so every mutation applies to any document and shrinks well.
 */
export type Mutation =
  | { readonly kind: 'remove'; readonly at: number }
  | { readonly kind: 'null'; readonly at: number }
  | { readonly kind: 'retype'; readonly at: number; readonly value: unknown }
  | { readonly kind: 'huge'; readonly at: number; readonly text: string }
  | { readonly kind: 'deep'; readonly at: number; readonly depth: number; readonly shape: 'array' | 'object' }
  | { readonly kind: 'member'; readonly at: number; readonly name: string; readonly value: unknown };

/** A reply body: a valid document, the same with a few mutations, or text that is not JSON at all. */
export interface Body {
  readonly text: string;
  readonly label: string;
}

export interface MutationOptions {
  /** Deepest nesting inserted; past a few thousand levels the JSON parser itself gives up. */
  readonly maxDepth?: number;
}

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null;

function nodePaths(root: unknown): Path[] {
  const paths: Path[] = [];
  const walk = (value: unknown, path: Path) => {
    paths.push(path);
    if (Array.isArray(value)) value.forEach((item, i) => walk(item, [...path, i]));
    else if (isNode(value)) for (const [name, item] of Object.entries(value)) walk(item, [...path, name]);
  };
  walk(root, []);
  return paths;
}

function nodeAt(root: unknown, path: Path): unknown {
  let value = root;
  for (const key of path) value = (value as Record<Key, unknown>)[key];
  return value;
}

function own(target: Node, key: Key, value: unknown): void {
  // defineProperty: a member named "__proto__" stays a member, as JSON.parse makes it.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function replaceAt(root: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value;
  own(nodeAt(root, path.slice(0, -1)) as Node, path[path.length - 1], value);
  return root;
}

function removeAt(root: unknown, path: Path): void {
  const parent = nodeAt(root, path.slice(0, -1));
  const key = path[path.length - 1];
  if (Array.isArray(parent)) parent.splice(key as number, 1);
  else delete (parent as Record<Key, unknown>)[key];
}

const nested = (depth: number, shape: 'array' | 'object') =>
  shape === 'array' ? '['.repeat(depth) + '0' + ']'.repeat(depth) : '{"a":'.repeat(depth) + '0' + '}'.repeat(depth);

/** Applies `mutations` to a copy of `doc` and renders the wire text; deep nesting is spliced into the text. */
export function applyMutations(doc: unknown, mutations: readonly Mutation[]): string {
  // Copies in and out: generated values may be shared between runs and must never be changed in place.
  const copy = (value: unknown): unknown => JSON.parse(JSON.stringify(value) ?? 'null');
  let root = copy(doc);
  const deep = new Map<string, string>();
  for (const m of mutations) {
    const paths = nodePaths(root);
    if (m.kind === 'remove') {
      const inner = paths.filter((p) => p.length > 0);
      if (inner.length > 0) removeAt(root, inner[m.at % inner.length]);
    } else if (m.kind === 'member') {
      const objects = paths.filter((p) => {
        const value = nodeAt(root, p);
        return isNode(value) && !Array.isArray(value);
      });
      if (objects.length > 0) own(nodeAt(root, objects[m.at % objects.length]) as Node, m.name, copy(m.value));
    } else {
      const path = paths[m.at % paths.length];
      let value: unknown;
      if (m.kind === 'null') value = null;
      else if (m.kind === 'retype') value = copy(m.value);
      else if (m.kind === 'huge') value = m.text;
      else {
        const marker = `\u0001deep-${deep.size}\u0001`;
        deep.set(JSON.stringify(marker), nested(m.depth, m.shape));
        value = marker;
      }
      root = replaceAt(root, path, value);
    }
  }
  let text = JSON.stringify(root) ?? 'null';
  for (const [marker, nesting] of deep) text = text.split(marker).join(nesting);
  return text;
}

/** Values of every JSON type, with the numbers and texts that trip readers up. */
export const anyJsonValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -0, -1, 0.5, 1e21, 1e308, -1e308, 2 ** 53 + 2, 8.64e12, 8.64e12 + 1, 1e13, -1e13),
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', '0', '12', 'true', 'null', '/', '//', 'http://127.0.0.1:9/x', '../../etc', ' ', 'NaN'),
  fc.boolean(),
  fc.constantFrom([], {}, [null], [{}], { fieldValue: null }),
  fc.jsonValue({ maxDepth: 2 }),
);

// Built once: generating a quarter-megabyte text per run would cost more than the code under test.
const HUGE_TEXTS: readonly string[] = [1 << 10, 1 << 13, 1 << 15].flatMap((length) =>
  ['x', 'é', '🙂', '\uD800', '\u0000', '"\\', '<script>alert(1)</script>', '\u202E'].map((unit) =>
    unit.repeat(Math.ceil(length / unit.length)),
  ),
);
const hugeText: fc.Arbitrary<string> = fc.constantFrom(...HUGE_TEXTS);

const memberName: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'fieldValue', 'timestamp'),
  fc.constantFrom('logged', 'email', 'password', '_href', 'id', 'User', 'Session', ''),
  fc.string({ maxLength: 8 }),
);

export function mutation(options: MutationOptions = {}): fc.Arbitrary<Mutation> {
  const at = fc.nat();
  return fc.oneof(
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('remove' as const), at }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('null' as const), at }) },
    { weight: 3, arbitrary: fc.record({ kind: fc.constant('retype' as const), at, value: anyJsonValue }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('huge' as const), at, text: hugeText }) },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('deep' as const),
        at,
        depth: fc.integer({ min: 2, max: options.maxDepth ?? 1000 }),
        shape: fc.constantFrom('array' as const, 'object' as const),
      }),
    },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('member' as const), at, name: memberName, value: anyJsonValue }) },
  );
}

/** Text that no JSON reader takes. */
export const nonJsonText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('', ' ', 'undefined', 'NaN', "{'a':1}", '[1,]', 'null null', '\uFEFF{}', '{"a":1}}'),
  fc.constantFrom('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', 'Service Unavailable'),
  fc.string({ minLength: 1, maxLength: 40 }).filter((text) => {
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  }),
);

/** Counterexamples print short: a huge or deeply nested body would drown the report. */
function body(text: string, label: string): Body {
  const shown = text.length > 300 ? `${text.slice(0, 300)}… (${text.length} chars)` : text;
  return { text, label, [fc.toStringMethod]: () => `${label}: ${JSON.stringify(shown)}` } as Body;
}

/** Mutated wire bodies of documents from `valid`: some untouched, most mutated, some cut short or not JSON. */
export function mutatedBody(valid: fc.Arbitrary<unknown>, options: MutationOptions = {}): fc.Arbitrary<Body> {
  return fc.oneof(
    { weight: 1, arbitrary: valid.map((doc) => body(JSON.stringify(doc), 'valid')) },
    {
      weight: 8,
      arbitrary: fc
        .tuple(valid, fc.array(mutation(options), { minLength: 1, maxLength: 3 }))
        .map(([doc, mutations]) => body(applyMutations(doc, mutations), mutations.map((m) => m.kind).join('+'))),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(valid, fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true })).map(([doc, cut]) => {
        const text = JSON.stringify(doc);
        return body(text.slice(0, Math.floor(text.length * cut)), 'truncated');
      }),
    },
    { weight: 1, arbitrary: nonJsonText.map((text) => body(text, 'not JSON')) },
  );
}

export const NOT_JSON = Symbol('not JSON');

/** The document a reader gets from `text`, or NOT_JSON. */
export function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/** Reply statuses: mostly success, then the failures a server or a proxy sends, and 0 for no connection. */
export const replyStatus: fc.Arbitrary<number> = fc.oneof(
  { weight: 3, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 204, 299) },
  { weight: 2, arbitrary: fc.constantFrom(0, 301, 304, 400, 401, 403, 404, 409, 422, 500, 502, 503) },
);

/** Lets every pending promise chain run (the fakes answer in microtasks; HTTP flushes are synchronous). */
export const drain = () =>
  new Promise<void>((resolve) => (globalThis as unknown as { setImmediate(cb: () => void): void }).setImmediate(resolve));

/** Run counts scale with STRESS (a factor; STRESS=1 means 10 times) for the long variants. */
export function runs(base: number): number {
  const env = (globalThis as unknown as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
  const factor = Number(env['STRESS_FACTOR'] ?? (env['STRESS'] ? 10 : 1));
  return Math.max(1, Math.round(base * (Number.isFinite(factor) && factor > 0 ? factor : 1)));
}
