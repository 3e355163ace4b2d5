import type { ReactElement } from 'react';

/** Screens that controllers open by name, so that controllers never import a view. */
export interface ScreenRoutes {
  login: undefined;
  main: undefined;
  suspended: { reason: string };
}

type Factory<N extends keyof ScreenRoutes> = (params: ScreenRoutes[N]) => ReactElement;

const factories: { [N in keyof ScreenRoutes]?: Factory<N> } = {};

/** Called once by the application object with the real screens. */
export function defineScreen<N extends keyof ScreenRoutes>(name: N, factory: Factory<N>): void {
  (factories as Record<N, Factory<N>>)[name] = factory;
}

export function screen<N extends keyof ScreenRoutes>(
  name: N,
  ...params: ScreenRoutes[N] extends undefined ? [] : [ScreenRoutes[N]]
): ReactElement {
  const factory = factories[name] as Factory<N> | undefined;
  if (!factory) throw new Error(`screen "${name}" is not defined`);
  return factory(params[0] as ScreenRoutes[N]);
}
