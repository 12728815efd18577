import type { ReactNode } from 'react';
import { Listenable } from '@core/utils/Listenable';

/** A requested route: its name and the optional argument the opener passed. */
export interface RouteRequest {
  readonly name: string;
  readonly argument?: unknown;
}

/** What the route table builds for a request. */
export interface PageRoute {
  readonly request: RouteRequest;
  /** `fadeSlide` for every screen; `platform` (a plain fade) for the error page. */
  readonly transition: 'fadeSlide' | 'platform';
  build(): ReactNode;
}

export type RouteFactory = (request: RouteRequest) => PageRoute;

/**
 * One page on screen. `entering` and `exiting` are animating; `covered` pages are already gone
 * from the stack (replaced, or removed under a new top route) but stay drawn under the page that
 * covers them until its entrance has finished.
 */
export type LayerPhase = 'entering' | 'idle' | 'exiting' | 'covered';

export interface RouteLayer {
  readonly key: number;
  readonly route: PageRoute;
  readonly phase: LayerPhase;
  /** For a covered layer: the entering layer whose arrival removes it. */
  readonly coveredBy?: number;
}

/**
 * The route stack behind the navigator: the four operations screens use and the layers that are
 * drawn while transitions run. It knows nothing about time; the navigator reports when an
 * animation has finished.
 */
export class RouteStack extends Listenable {
  private layerList: RouteLayer[] = [];
  private nextKey = 1;

  constructor(
    private readonly factory: RouteFactory,
    initial: RouteRequest,
  ) {
    super();
    // The first route appears with the app itself, without a transition.
    this.layerList = [{ key: this.nextKey++, route: factory(initial), phase: 'idle' }];
  }

  /** Every drawn page, bottom first. */
  get layers(): readonly RouteLayer[] {
    return this.layerList;
  }

  /** The routes on the stack, bottom first (pages on their way out are not on it). */
  get routes(): readonly RouteLayer[] {
    return this.layerList.filter((layer) => layer.phase === 'entering' || layer.phase === 'idle');
  }

  get current(): RouteLayer {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  get depth(): number {
    return this.routes.length;
  }

  isCurrent(key: number): boolean {
    return this.current?.key === key;
  }

  /** Opens a route on top of the current one. */
  push(name: string, argument?: unknown): number {
    return this.add({ name, argument }, []);
  }

  /** Replaces the current route by another. */
  replace(name: string, argument?: unknown): number {
    const current = this.current;
    return this.add({ name, argument }, current ? [current.key] : []);
  }

  /** Opens a route and removes every route below it, so it becomes the only one. */
  pushAndRemoveAll(name: string, argument?: unknown): number {
    return this.add(
      { name, argument },
      this.routes.map((layer) => layer.key),
    );
  }

  /** Closes the current route; the last route is never closed. Returns whether one was closed. */
  pop(): boolean {
    if (this.depth <= 1) return false;
    const key = this.current.key;
    this.layerList = this.layerList
      // Pages the closing route was replacing are gone with it.
      .filter((layer) => !(layer.phase === 'covered' && layer.coveredBy === key))
      .map((layer) => (layer.key === key ? { ...layer, phase: 'exiting' } : layer));
    this.notifyListeners();
    return true;
  }

  /** The entrance of `key` has finished: it settles, and the pages it covered go. */
  finishEntering(key: number): void {
    const before = this.layerList;
    this.layerList = before
      .filter((layer) => !(layer.phase === 'covered' && layer.coveredBy === key))
      .map((layer) =>
        layer.key === key && layer.phase === 'entering' ? { ...layer, phase: 'idle' } : layer,
      );
    if (!sameLayers(before, this.layerList)) this.notifyListeners();
  }

  /** The exit of `key` has finished: it goes. */
  finishExiting(key: number): void {
    const before = this.layerList.length;
    this.layerList = this.layerList.filter((layer) => !(layer.key === key && layer.phase === 'exiting'));
    if (this.layerList.length !== before) this.notifyListeners();
  }

  private add(request: RouteRequest, removedKeys: number[]): number {
    const route = this.factory(request);
    const key = this.nextKey++;
    const removed = new Set(removedKeys);
    this.layerList = [
      ...this.layerList.map((layer) =>
        removed.has(layer.key) || (layer.coveredBy !== undefined && removed.has(layer.coveredBy))
          ? { ...layer, phase: 'covered' as const, coveredBy: key }
          : layer,
      ),
      { key, route, phase: 'entering' },
    ];
    this.notifyListeners();
    return key;
  }
}

function sameLayers(a: readonly RouteLayer[], b: readonly RouteLayer[]): boolean {
  return a.length === b.length && a.every((layer, index) => layer === b[index]);
}
