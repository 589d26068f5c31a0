import { render } from '@testing-library/react';
import { MyApp } from '../my_app';
import { NavigatorState, type RouteArgs } from '../utils/my_router';
import { pageTarget, isRouteName } from '../routes/route_table';

/** The real app with its real route table, starting on the given route. */
export function renderApp(route: string, args?: RouteArgs): NavigatorState {
  const navigator = new NavigatorState((name) => (isRouteName(name) ? pageTarget(name) : null));
  navigator.reset(route, args);
  render(<MyApp navigator={navigator} />);
  return navigator;
}
