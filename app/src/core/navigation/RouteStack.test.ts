/*
 * Exercises the route stack without a DOM or a clock. The helpers read two views of it: the routes
 * that count as open, and the drawn layers with their phases, which also include pages on their
 * way out. Since the stack waits to be told that an animation has ended, the tests stand in for
 * the navigator by settling it between operations.
 */
import { describe, expect, it } from 'vitest';
import { type PageRoute, type RouteRequest, RouteStack } from './RouteStack';

const factory = (request: RouteRequest): PageRoute => ({
  request,
  transition: 'fadeSlide',
  build: () => null,
});

function names(stack: RouteStack) {
  return stack.routes.map((layer) => layer.route.request.name);
}

function drawn(stack: RouteStack) {
  return stack.layers.map((layer) => `${layer.route.request.name}:${layer.phase}`);
}

/**
 * Reports every running transition as finished, working from a snapshot because finishing one
 * layer can remove others. Covered layers are skipped: they go when the layer covering them has
 * entered.
 */
function settle(stack: RouteStack) {
  for (const layer of [...stack.layers]) {
    if (layer.phase === 'entering') stack.finishEntering(layer.key);
    if (layer.phase === 'exiting') stack.finishExiting(layer.key);
  }
}

describe('the route stack', () => {
  it('starts with the initial route, already in place', () => {
    const stack = new RouteStack(factory, { name: '/' });
    expect(drawn(stack)).toEqual(['/:idle']);
  });

  it('push opens on top and keeps the argument with the route', () => {
    const stack = new RouteStack(factory, { name: '/home' });
    stack.push('/practice', 'Road Signs');
    expect(names(stack)).toEqual(['/home', '/practice']);
    expect(stack.current.route.request).toEqual({ name: '/practice', argument: 'Road Signs' });
    expect(drawn(stack)).toEqual(['/home:idle', '/practice:entering']);
  });

  it('replace removes the current route, which stays drawn until the new one has entered', () => {
    const stack = new RouteStack(factory, { name: '/' });
    stack.replace('/home');
    expect(names(stack)).toEqual(['/home']);
    // The old page is off the stack at once but still drawn, so the new one does not fade in over
    // nothing.
    expect(drawn(stack)).toEqual(['/:covered', '/home:entering']);
    settle(stack);
    expect(drawn(stack)).toEqual(['/home:idle']);
  });

  it('pushAndRemoveAll leaves the new route alone on the stack', () => {
    const stack = new RouteStack(factory, { name: '/home' });
    stack.push('/settings');
    stack.push('/about');
    settle(stack);
    // The three settled pages are all covered by the new key, so the single finished entrance
    // removes them together.
    stack.pushAndRemoveAll('/progress');
    expect(names(stack)).toEqual(['/progress']);
    settle(stack);
    expect(drawn(stack)).toEqual(['/progress:idle']);
  });

  it('pop closes the top route with its exit, and never closes the last route', () => {
    const stack = new RouteStack(factory, { name: '/home' });
    stack.push('/settings');
    settle(stack);
    expect(stack.pop()).toBe(true);
    expect(names(stack)).toEqual(['/home']);
    // The closed page leaves the open routes immediately and stays drawn only for its exit.
    expect(drawn(stack)).toEqual(['/home:idle', '/settings:exiting']);
    settle(stack);
    expect(drawn(stack)).toEqual(['/home:idle']);
    expect(stack.pop()).toBe(false);
    expect(drawn(stack)).toEqual(['/home:idle']);
  });

  it('a replace during an entrance hands the covered pages on, so none is left behind', () => {
    const stack = new RouteStack(factory, { name: '/mock-instructions' });
    stack.replace('/mock-exam');
    // With keys 1, 2 and 3 in order of opening, page 1 was waiting for 2, which will now never
    // finish entering. This replace points both 1 and 2 at 3, whose arrival clears them.
    stack.replace('/mock-summary');
    expect(names(stack)).toEqual(['/mock-summary']);
    settle(stack);
    expect(drawn(stack)).toEqual(['/mock-summary:idle']);
  });

  it('closing a route that is still replacing another takes the replaced page with it', () => {
    const stack = new RouteStack(factory, { name: '/home' });
    stack.push('/a');
    settle(stack);
    stack.replace('/b');
    // Drops the covered '/a' right away, since the entrance that would have removed it is cut
    // short.
    stack.pop();
    expect(names(stack)).toEqual(['/home']);
    settle(stack);
    expect(drawn(stack)).toEqual(['/home:idle']);
  });

  it('notifies on every change', () => {
    const stack = new RouteStack(factory, { name: '/home' });
    let notified = 0;
    stack.subscribe(() => notified++);
    stack.push('/faq');
    settle(stack);
    stack.pop();
    settle(stack);
    stack.pop();
    // One each for the push, the finished entrance, the pop and the finished exit; the last pop is
    // refused and notifies nobody.
    expect(notified).toBe(4);
  });
});
