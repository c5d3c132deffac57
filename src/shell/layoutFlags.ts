// The layout flags of a route: which parts of the frame show. They come from the route's query
// (every flag a text; only "true" is on) and are handed on to the screens in that same query.
import type { RouteQuery } from '../core/withRoute';

export const LAYOUT_FLAG_NAMES = [
  'appBar',
  'search',
  'splash',
  'bottomNavigation',
  'pinDetails',
  'navBar',
] as const;

export type LayoutFlagName = (typeof LAYOUT_FLAG_NAMES)[number];

export type LayoutFlags = Record<LayoutFlagName, string> & {
  /** Only from the address; when present it decides all six flags. */
  embed?: string;
};

export const isOn = (flag: string | undefined): boolean => flag === 'true';

export function computeLayoutFlags(query: RouteQuery): LayoutFlags {
  const flags = {} as LayoutFlags;
  const embed = Object.hasOwn(query, 'embed') ? query.embed : undefined;
  for (const name of LAYOUT_FLAG_NAMES) {
    const given = query[name];
    if (embed !== undefined) flags[name] = embed === 'false' ? 'true' : 'false';
    else flags[name] = given === undefined || given === '' ? 'true' : given;
  }
  if (embed !== undefined) flags.embed = embed;
  return flags;
}

/** The query with the computed flags written into it, as every screen of the route reads it. */
export function withLayoutFlags(query: RouteQuery): RouteQuery {
  return { ...query, ...computeLayoutFlags(query) };
}
