/**
 * The user's display order of budget groups and of the sub-categories inside each group,
 * stored as JSON text in the ledger's display-order row. Plain data, so that it can be held
 * by providers and compared by the rules below.
 */
export interface BudgetsOrder {
  readonly groupOrder: readonly number[];
  /** Group id to its sub-category ids; iteration order is the order in which it was filled. */
  readonly categoryOrderMap: ReadonlyMap<number, readonly number[]>;
}

/** A stored order text that is not the form `BudgetsOrder.toJson` writes. */
export class BudgetsOrderFormatError extends Error {
  override readonly name = 'BudgetsOrderFormatError';
}

const GROUP_ORDER = 'groupOrder';
const CATEGORY_ORDER_MAP = 'categoryOrderMap';

// A decoded JSON value whose objects keep their members in text order: `JSON.parse` moves
// integer-like member names ahead of the others in ascending order, which would lose the order
// in which the map was filled.
type OrderedJson = null | boolean | number | string | OrderedJson[] | OrderedJsonObject;
interface OrderedJsonObject {
  readonly members: readonly (readonly [string, OrderedJson])[];
}

function isObject(value: OrderedJson): value is OrderedJsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one JSON text; strings and numbers go through `JSON.parse` so their rules stay exact. */
function readOrderedJson(text: string): OrderedJson {
  let at = 0;
  const fail = (): never => {
    throw new BudgetsOrderFormatError(`not a JSON text at ${at}: ${text}`);
  };
  const skipSpace = () => {
    while (at < text.length && ' \t\n\r'.includes(text.charAt(at))) at++;
  };
  const expect = (char: string) => {
    skipSpace();
    if (text.charAt(at) !== char) fail();
    at++;
  };
  const readString = (): string => {
    skipSpace();
    const start = at;
    if (text.charAt(at) !== '"') fail();
    at++;
    while (at < text.length && text.charAt(at) !== '"') at += text.charAt(at) === '\\' ? 2 : 1;
    if (at >= text.length) fail();
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const readValue = (): OrderedJson => {
    skipSpace();
    const char = text.charAt(at);
    if (char === '{') {
      at++;
      const members: [string, OrderedJson][] = [];
      skipSpace();
      if (text.charAt(at) === '}') {
        at++;
        return { members };
      }
      for (;;) {
        const name = readString();
        expect(':');
        members.push([name, readValue()]);
        skipSpace();
        if (text.charAt(at) === '}') break;
        expect(',');
      }
      at++;
      return { members };
    }
    if (char === '[') {
      at++;
      const items: OrderedJson[] = [];
      skipSpace();
      if (text.charAt(at) === ']') {
        at++;
        return items;
      }
      for (;;) {
        items.push(readValue());
        skipSpace();
        if (text.charAt(at) === ']') break;
        expect(',');
      }
      at++;
      return items;
    }
    if (char === '"') return readString();
    const literal = /^(?:true|false|null|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(text.slice(at));
    if (!literal) return fail();
    at += literal[0].length;
    return JSON.parse(literal[0]) as OrderedJson;
  };
  const value = readValue();
  skipSpace();
  if (at !== text.length) fail();
  return value;
}

function integerList(value: OrderedJson | undefined, what: string): number[] {
  if (!Array.isArray(value) || !value.every((item) => Number.isInteger(item))) {
    throw new BudgetsOrderFormatError(`${what} is not a list of integers`);
  }
  return value as number[];
}

function member(object: OrderedJsonObject, name: string): OrderedJson | undefined {
  return object.members.find(([key]) => key === name)?.[1];
}

const DECIMAL_INTEGER = /^-?\d+$/;

function empty(): BudgetsOrder {
  return { groupOrder: [], categoryOrderMap: new Map() };
}

/** A value already decoded by `JSON.parse`, its objects' members in the order it gives them. */
function fromDecoded(value: unknown): OrderedJson {
  if (Array.isArray(value)) return value.map(fromDecoded);
  if (typeof value === 'object' && value !== null) {
    return { members: Object.entries(value).map(([name, item]) => [name, fromDecoded(item)] as const) };
  }
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string'
  ) {
    return value;
  }
  throw new BudgetsOrderFormatError(`not a JSON value: ${String(value)}`);
}

/**
 * Decodes a stored order text, or a JSON value already decoded (whose integer-like map keys
 * `JSON.parse` has put in ascending order). Fails with `BudgetsOrderFormatError` when a member
 * is missing, a map key is not a decimal integer or an element is not an integer.
 */
function fromJson(json: string | object): BudgetsOrder {
  const decoded = typeof json === 'string' ? readOrderedJson(json) : fromDecoded(json);
  if (!isObject(decoded)) throw new BudgetsOrderFormatError('the order is not a JSON object');
  const groupOrder = integerList(member(decoded, GROUP_ORDER), GROUP_ORDER);
  const map = member(decoded, CATEGORY_ORDER_MAP);
  if (map === undefined || !isObject(map))
    throw new BudgetsOrderFormatError(`${CATEGORY_ORDER_MAP} is not an object`);
  const categoryOrderMap = new Map<number, readonly number[]>();
  for (const [key, ids] of map.members) {
    if (!DECIMAL_INTEGER.test(key))
      throw new BudgetsOrderFormatError(`group id ${key} is not a decimal integer`);
    categoryOrderMap.set(Number(key), integerList(ids, `the order of group ${key}`));
  }
  return { groupOrder, categoryOrderMap };
}

/** The stored text: no spaces, map members in the order in which the map was filled. */
function toJson(order: BudgetsOrder): string {
  const list = (ids: readonly number[]) => `[${ids.join(',')}]`;
  const members = [...order.categoryOrderMap].map(([groupId, ids]) => `"${groupId}":${list(ids)}`);
  return `{"${GROUP_ORDER}":${list(order.groupOrder)},"${CATEGORY_ORDER_MAP}":{${members.join(',')}}}`;
}

/**
 * The same group ids in the same order, and the same map keys each holding the very same list
 * object: lists inside the map compare by identity, so a rebuilt map is a change.
 */
function equals(a: BudgetsOrder, b: BudgetsOrder): boolean {
  if (a.groupOrder.length !== b.groupOrder.length) return false;
  if (!a.groupOrder.every((id, index) => id === b.groupOrder[index])) return false;
  if (a.categoryOrderMap.size !== b.categoryOrderMap.size) return false;
  for (const [groupId, ids] of a.categoryOrderMap) {
    if (b.categoryOrderMap.get(groupId) !== ids) return false;
  }
  return true;
}

export const BudgetsOrder = { empty, fromJson, toJson, equals } as const;
