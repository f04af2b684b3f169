/*
 * Checks the app's real route table twice over: at run time for repeated names or paths, and at
 * compile time for names outside the table.
 */
import { describe, expect, it } from 'vitest';
import { APP_ROUTES } from './route_table';
import type { VkNav } from './router';

describe('the route table', () => {
  it('names and places every route once', () => {
    const names = APP_ROUTES.map((route) => route.name);
    const paths = APP_ROUTES.map((route) => route.path);
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('types navigation by its route names, so a misspelt name does not compile', () => {
    const asked: string[] = [];
    // The stub accepts whatever it is given, so the misspelt name is recorded too.
    const nav: Pick<VkNav, 'pushNamed'> = { pushNamed: (name, ..._values) => void asked.push(name) };
    nav.pushNamed('supportPage');
    // @ts-expect-error "suportPage" is not a route of the table
    nav.pushNamed('suportPage');
    expect(asked).toEqual(['supportPage', 'suportPage']);
  });
});
