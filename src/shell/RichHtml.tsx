// Rich text from content, drawn from the sanitiser's fragment (never from the raw markup). A tap
// on a link that leaves the app opens it through `openExternal`; links inside the app stay.
import { createElement, useLayoutEffect, useRef, type CSSProperties, type MouseEvent } from 'react';
import { sanitizedFragment, type RichTextProfile } from '../core/safeContent';
import { openExternal } from './openExternal';

export interface RichHtmlProps {
  html: unknown;
  profile?: RichTextProfile;
  /** The element that holds the text; a `div` by default. */
  component?: 'div' | 'span' | 'p';
  className?: string;
  style?: CSSProperties;
  id?: string;
}

const LEAVES_APP = /^(?:https?:|mailto:|tel:)/i;

export function RichHtml({ html, profile = 'rich', component = 'div', className, style, id }: RichHtmlProps) {
  const holder = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    holder.current?.replaceChildren(sanitizedFragment(html, profile));
  }, [html, profile]);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest?.('a');
    const href = link?.getAttribute('href');
    if (!href || !LEAVES_APP.test(href)) return;
    event.preventDefault();
    openExternal(href, 'window');
  };
  return createElement(component, { ref: holder, className, style, id, onClick });
}
