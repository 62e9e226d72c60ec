import { createElement, useContext, useState } from 'react';
import { BarrageController } from '../../components/barrage/barrage_logic';
import { Registry } from '../../platform/registry';
import { RouteContext } from '../../platform/router_view';
import { SplashPageController } from './controller';
import { SplashPage } from './view';

/** What the splash route registers when it opens; the route owns both. */
export class SplashBinding {
  dependencies(owner?: string): void {
    Registry.putIfAbsent(SplashPageController, () => new SplashPageController(), { owner });
    Registry.putIfAbsent(BarrageController, () => new BarrageController(), { owner });
  }
}

/** The splash as a route of its own, with its binding. */
export function SplashRoutePage() {
  const route = useContext(RouteContext);
  useState(() => new SplashBinding().dependencies(route?.key));
  return createElement(SplashPage);
}
