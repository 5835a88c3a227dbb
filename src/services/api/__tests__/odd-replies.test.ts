// Every field of every reply spoiled in turn: the reply is still read, the spoiled field is
// absent or takes its default, and everything around it comes through unchanged.
import { readWith } from '../schema';
import { fieldPaths, ODD_VALUES, replaced, REPLIES } from './reply-fixtures';

type Path = (string | number)[];

const at = (value: unknown, path: Path): unknown =>
  path.reduce<unknown>((node, step) => (node as Record<string | number, unknown>)?.[step], value);

// The day's places are played in order: one unusable place empties the list rather than
// dropping that place.
const PLAYED_WHOLE = new Set(['daily places']);

// A record without its identity cannot be used at all, so it is left out as a list entry is.
const IDENTITIES = new Set(['request.requestedUsername', 'mapData._id']);

const cases = REPLIES.flatMap(([name, schema, reply]) =>
  fieldPaths(reply).map((path) => [name, path.join('.'), schema, reply, path] as const),
);

describe.each(ODD_VALUES)('a field replaced by %s', (_what, odd) => {
  it.each(cases)('%s: %s', (name, _label, schema, reply, path) => {
    const original = readWith(schema, reply) as Record<string, unknown>;
    const read = readWith(schema, replaced(reply, path, odd)) as Record<string, unknown> | null;
    expect(read).not.toBeNull();
    const top = path[0] as string;
    for (const key of Object.keys(original)) {
      if (key !== top) expect([key, read![key]]).toEqual([key, original[key]]);
    }
    const entry = path.indexOf(0);
    if (entry > 0) {
      // Inside a list: the list's other entry comes through whatever happened to the first.
      const listPath = path.slice(0, entry);
      const list = at(read, listPath) as unknown[];
      const kept = (at(original, listPath) as unknown[])[1];
      if (PLAYED_WHOLE.has(name)) {
        expect(list.length === 0 || list.length === 2).toBe(true);
      } else {
        expect(list).toContainEqual(kept);
      }
    } else if (path.length > 1) {
      // Inside a record: its other members come through.
      const parentPath = path.slice(0, -1);
      const parent = at(original, parentPath) as Record<string, unknown>;
      const readParent = at(read, parentPath) as Record<string, unknown> | undefined;
      if (readParent === undefined && IDENTITIES.has(path.join('.'))) return;
      for (const key of Object.keys(parent)) {
        if (key !== path[path.length - 1]) expect(readParent?.[key]).toEqual(parent[key]);
      }
    }
  });
});

describe('whole replies that are not usable', () => {
  it.each(REPLIES.map(([name, schema]) => [name, schema] as const))(
    '%s: a reply that is no object is refused, an empty object is read',
    (_name, schema) => {
      expect(readWith(schema, null)).toBeNull();
      expect(readWith(schema, 'x')).toBeNull();
      expect(readWith(schema, {})).not.toBeNull();
    },
  );
});
