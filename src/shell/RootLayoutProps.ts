import type { ReactNode } from 'react';
import type { Location, Params } from 'react-router';

/** What the root component hands either root layout. */
export interface RootLayoutProps {
  location: Location;
  params: Readonly<Params<string>>;
  /** The matched screen. */
  content: ReactNode;
  /** The large-screen layout's fixed screens: the interest list and the map. */
  interests?: ReactNode;
  map?: ReactNode;
}
