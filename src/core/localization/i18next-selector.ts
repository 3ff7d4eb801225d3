/**
 * The one export of i18next that react-i18next takes from it: the key a selector function names
 * (`t(($) => $.group.key)`). The production build points react-i18next's import of "i18next" here
 * (vite.config.ts), so that the start-up bundle does not carry the whole i18next library, which loads with
 * the localisation wrapper instead. Same results as i18next's own.
 */

/** Options of a selector's key: separators and, for a namespace prefix, the namespaces in use. */
export interface SelectorKeyOptions {
  readonly keySeparator?: string | false;
  readonly nsSeparator?: string | false;
  readonly ns?: string | readonly string[];
  readonly enableSelector?: boolean | "strict";
}

const PATH = Symbol("selector path");

/** An object that notes every property read through it, in order. */
function pathRecorder(): unknown {
  const path: PropertyKey[] = [];
  const handler: ProxyHandler<object> = {
    get(_target, key) {
      if (key === PATH) return path;
      path.push(key);
      return proxy;
    },
  };
  const proxy: unknown = new Proxy(Object.create(null), handler);
  return proxy;
}

// biome-ignore lint/suspicious/noExplicitAny: a selector reads any path of the translations' shape
export function keyFromSelector(selector: (root: any) => unknown, options?: SelectorKeyOptions): string {
  const picked = selector(pathRecorder()) as { [PATH]: PropertyKey[] };
  const path = picked[PATH].map(String);
  const keySeparator = options?.keySeparator ?? ".";
  const nsSeparator = options?.nsSeparator ?? ":";
  const strict = options?.enableSelector === "strict";
  if (path.length > 1 && nsSeparator) {
    const ns = options?.ns;
    const list = Array.isArray(ns) ? (ns as readonly string[]) : strict && ns ? [ns as string] : null;
    if (list) {
      const candidates = strict ? list : list.slice(1);
      const [first, ...rest] = path;
      if (first !== undefined && candidates.includes(first)) {
        return `${first}${nsSeparator}${rest.join(String(keySeparator))}`;
      }
    }
  }
  // i18next joins with the option as given (false included).
  return path.join(String(keySeparator));
}
