import type { PermissionCheck } from '../lib/admin-context';

/** Values taken from a route by the "{name}" parts of its pattern. */
export type RouteParams = Readonly<Record<string, string>>;

export interface RouteDefinition<Page> {
  /** A whole route; "{id}" stands for a 24-character lower-case hexadecimal record id. */
  pattern: string;
  /** Needed to open the page; absent when every signed-in user may. */
  permission?: PermissionCheck;
  page: Page;
}

export interface RouteMatch<Page> {
  route: RouteDefinition<Page>;
  params: RouteParams;
}

const ID = '[0-9a-f]{24}';
const compiled = new Map<string, { regex: RegExp; names: string[] }>();

function compile(pattern: string) {
  let entry = compiled.get(pattern);
  if (!entry) {
    const names: string[] = [];
    const source = pattern
      .split(/(\{[a-zA-Z]+\})/)
      .map((piece) => {
        const name = /^\{([a-zA-Z]+)\}$/.exec(piece)?.[1];
        if (name === undefined) return piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        names.push(name);
        return `(${ID})`;
      })
      .join('');
    entry = { regex: new RegExp(`^${source}$`), names };
    compiled.set(pattern, entry);
  }
  return entry;
}

/** The first route, in table order, whose pattern matches the whole route text. */
export function matchRoute<Page>(
  routes: readonly RouteDefinition<Page>[],
  route: string,
): RouteMatch<Page> | undefined {
  for (const candidate of routes) {
    const { regex, names } = compile(candidate.pattern);
    const found = regex.exec(route);
    if (!found) continue;
    const params: Record<string, string> = {};
    names.forEach((name, i) => {
      params[name] = found[i + 1] ?? '';
    });
    return { route: candidate, params };
  }
  return undefined;
}
