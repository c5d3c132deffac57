// Hands the route's location, parameters, query and navigation to a class component, which
// cannot call the router's hooks itself.
import { useMemo, type ComponentType } from 'react';
import {
  useLocation,
  useNavigate,
  useParams,
  type Location,
  type NavigateFunction,
  type Params,
} from 'react-router';

export type RouteQuery = Readonly<Record<string, string>>;

export interface RouteProps {
  location: Location;
  params: Readonly<Params<string>>;
  /** The query of the route, texts as the address gives them; the first of repeated keys wins. */
  query: RouteQuery;
  navigate: NavigateFunction;
}

export function parseQuery(search: string): RouteQuery {
  // No prototype: keys such as "constructor" or "__proto__" are plain query keys.
  const query = Object.create(null) as Record<string, string>;
  for (const [key, value] of new URLSearchParams(search)) if (!Object.hasOwn(query, key)) query[key] = value;
  return query;
}

export function withRoute<P extends RouteProps>(
  Component: ComponentType<P>,
): ComponentType<Omit<P, keyof RouteProps>> {
  function WithRoute(props: Omit<P, keyof RouteProps>) {
    const location = useLocation();
    const params = useParams();
    const navigate = useNavigate();
    const query = useMemo(() => parseQuery(location.search), [location.search]);
    const route: RouteProps = { location, params, query, navigate };
    return <Component {...(props as P)} {...route} />;
  }
  WithRoute.displayName = `withRoute(${Component.displayName ?? Component.name})`;
  return WithRoute;
}
