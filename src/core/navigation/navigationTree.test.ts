import { nestedTarget, routePath, type RouteNode } from './navigationTree';

// The shape of the standard build: the root switch, tabs, stacks.
const tree: RouteNode = {
  name: 'root',
  children: [
    {
      name: 'App',
      children: [
        { name: 'Home', children: [{ name: 'Home' }, { name: 'Orders' }, { name: 'Config' }] },
        { name: 'Orders', children: [{ name: 'Orders' }] },
        { name: 'NewOrder', children: [{ name: 'PlaceOrder' }, { name: 'Calculator' }] },
      ],
    },
    { name: 'Auth' },
  ],
};

describe('routePath', () => {
  it.each([
    ['Auth', ['Auth']],
    ['App', ['App', 'Home', 'Home']],
    // A tab wins over a screen of the same name deeper down, and opens at its first screen.
    ['Home', ['App', 'Home', 'Home']],
    ['Orders', ['App', 'Orders', 'Orders']],
    ['NewOrder', ['App', 'NewOrder', 'PlaceOrder']],
    ['Config', ['App', 'Home', 'Config']],
    ['Calculator', ['App', 'NewOrder', 'Calculator']],
  ])('%s leads to %j', (name, path) => {
    expect(routePath(tree, name)).toEqual(path);
  });

  it('gives null for a route the map does not hold', () => {
    expect(routePath(tree, 'Stats')).toBeNull();
    expect(routePath(tree, 'root')).toBeNull();
  });
});

describe('nestedTarget', () => {
  it('nests each further name as the screen of the one before', () => {
    expect(nestedTarget(['App', 'Home', 'Config'], { from: 'test' })).toEqual({
      name: 'App',
      params: {
        screen: 'Home',
        pop: true,
        params: { screen: 'Config', pop: true, params: { from: 'test' } },
      },
    });
  });

  it('leaves out params nobody gave', () => {
    expect(nestedTarget(['Auth'])).toEqual({ name: 'Auth' });
    expect(nestedTarget(['App', 'Home'])).toEqual({
      name: 'App',
      params: { screen: 'Home', pop: true },
    });
  });
});
