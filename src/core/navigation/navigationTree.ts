/** A route as the navigators hold it: a screen, or a navigator with its routes (first = initial). */
export interface RouteNode {
  name: string;
  /** A screen's address in the browser and in links, from the root ("settings/alerts"). */
  path?: string;
  children?: readonly RouteNode[];
}

/**
 * Where a route name leads from the root: the names from the root's child down to
 * the screen. The shallowest match wins (a tab before a screen of the same name in
 * some stack), and a navigator opens at its initial route. Null when no route has
 * the name.
 */
export function routePath(root: RouteNode, name: string): string[] | null {
  let level: { node: RouteNode; path: string[] }[] = (root.children ?? []).map((node) => ({
    node,
    path: [node.name],
  }));
  while (level.length > 0) {
    const found = level.find(({ node }) => node.name === name);
    if (found) {
      const path = [...found.path];
      for (let node = found.node; node.children?.length; node = node.children[0]) {
        path.push(node.children[0].name);
      }
      return path;
    }
    level = level.flatMap(({ node, path }) =>
      (node.children ?? []).map((child) => ({ node: child, path: [...path, child.name] })),
    );
  }
  return null;
}

/** The route of the root to show, with the nested routes below it as navigation params. */
export interface NestedTarget {
  name: string;
  params?: object;
}

/**
 * `pop` makes each nested stack go back to a route of that name it already holds
 * rather than push a second one (a second Home would run its start list again).
 */
export function nestedTarget(path: readonly string[], params?: object): NestedTarget {
  const [name, ...rest] = path;
  if (rest.length === 0) return params === undefined ? { name } : { name, params };
  const inner = nestedTarget(rest, params);
  return {
    name,
    params: { screen: inner.name, pop: true, ...(inner.params ? { params: inner.params } : {}) },
  };
}
