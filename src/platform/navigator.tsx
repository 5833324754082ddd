// The navigator: the route stack (nav_stack.ts) and the host that draws it (nav_host.tsx).
export { Nav, type RouteSpec, type Transition } from './nav_stack';
export { NavigatorHost, setRouteFailure, useBackGuard, useRoute, type RouteHandle } from './nav_host';
