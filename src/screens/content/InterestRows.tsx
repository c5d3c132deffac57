// The rows of the interest list ("interestsList"): the shown interests, then the tag search's
// rows. Past WINDOW_FROM rows only the rows near the visible part of the body are drawn; the
// page's height stays that of every row. A sentinel at the end asks for the next page.
import MapIcon from '@mui/icons-material/Map';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { getGlobal } from '../../core/globals';
import { safeImageUrl } from '../../core/safeUrls';
import type { Interest } from '../../data/contentRecords';
import { FallbackImage } from '../../shell/FallbackImage';
import { FloorBadge } from '../../shell/FloorBadge';
import { RichHtml } from '../../shell/RichHtml';
import { teaserOf } from '../../shell/teaser';
import { displayTitle, hasRouteSpot } from './interestList';

declare module '../../core/globals' {
  interface AppGlobals {
    /** Set by the list's benchmark for its baseline: every row drawn, none windowed. */
    drawEveryInterestRow: boolean;
  }
}

export const INTERESTS_LIST_ID = 'interestsList';
/** From this many rows on, rows are drawn only near the visible part. */
export const WINDOW_FROM = 100;
const ROW_HEIGHT = 112;
const TITLE_CHARS = 68;

export interface RowActions {
  /** The interest's card. */
  open(interest: Interest): void;
  /** The map of the place the interest stands for. */
  openMap(interest: Interest): void;
  /** The way to the interest (map or outside link). */
  goTo(interest: Interest): void;
}

export interface RowLook {
  placeId: string;
  haveFloors: boolean;
  round: boolean;
  /** Large-screen layout: the whole row is one button. */
  wholeRow: boolean;
  routeLabel: string;
  mapLabel: string;
}

export interface Row {
  key: string;
  interest: Interest;
  /** A tag row: the search result's texts. */
  result?: Interest;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const Picture = ({ interest, look, onClick }: { interest: Interest; look: RowLook; onClick(): void }) => (
  <Box sx={{ width: 80, mr: 1.25, flexShrink: 0, textAlign: 'center', cursor: 'pointer' }} onClick={onClick}>
    <FallbackImage
      src={safeImageUrl(interest.media)}
      alt=""
      style={{
        width: 80,
        height: 80,
        maxHeight: 91,
        objectFit: 'cover',
        borderRadius: look.round ? '50%' : 0,
      }}
    />
    {look.haveFloors && <FloorBadge visitableId={look.placeId} floorId={interest.floor} />}
  </Box>
);

const RowView = memo(function RowView({
  row,
  look,
  actions,
}: {
  row: Row;
  look: RowLook;
  actions: RowActions;
}) {
  const { interest, result } = row;
  const action = (): ReactNode => {
    if (interest.isVisitable)
      return (
        <Button size="small" startIcon={<MapIcon />} onClick={() => actions.openMap(interest)}>
          {look.mapLabel}
        </Button>
      );
    if (hasRouteSpot(interest))
      return (
        <Button size="small" variant="outlined" onClick={() => actions.goTo(interest)}>
          {look.routeLabel}
        </Button>
      );
    return null;
  };
  const primary = result
    ? text(result.title) || text(result.name) || text(result.subtitle)
    : displayTitle(interest).slice(0, TITLE_CHARS);
  const secondary = result ? (
    <RichHtml component="span" html={teaserOf(result.description, TITLE_CHARS, '...')} />
  ) : (
    text(interest.subtitle)
  );
  const wholeRow = look.wholeRow && !result;
  const onRow = wholeRow
    ? () => (interest.isVisitable ? actions.openMap(interest) : actions.goTo(interest))
    : undefined;
  return (
    <ListItem
      divider
      data-interest={row.key}
      onClick={onRow}
      sx={{ alignItems: 'center', minHeight: ROW_HEIGHT, cursor: wholeRow ? 'pointer' : undefined }}
    >
      <Picture interest={interest} look={look} onClick={() => !wholeRow && actions.open(interest)} />
      <Box
        sx={{ flex: 1, minWidth: 0, cursor: 'pointer' }}
        onClick={() => !wholeRow && actions.open(interest)}
      >
        <Typography component="div" sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
          {primary}
        </Typography>
        <Typography component="div" variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
          {secondary}
        </Typography>
      </Box>
      {!wholeRow && <Box sx={{ flexShrink: 0, ml: 1 }}>{action()}</Box>}
    </ListItem>
  );
});

/** The body element that scrolls the screen (the layout's), else the page. */
function scrollElement(): HTMLElement | null {
  return document.getElementById('body') ?? (document.scrollingElement as HTMLElement | null);
}

export interface InterestRowsProps {
  rows: readonly Row[];
  look: RowLook;
  actions: RowActions;
  /** Asks for the next page when the end comes near; absent when there is none. */
  onMore?: () => void;
  /** Distance before the end at which the next page is asked for, in pixels. */
  threshold: number;
  footer?: ReactNode;
}

export function InterestRows({ rows, look, actions, onMore, threshold, footer }: InterestRowsProps) {
  const list = useRef<HTMLUListElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const windowed = rows.length > WINDOW_FROM && !getGlobal('drawEveryInterestRow');
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const body = scrollElement();
    if (!windowed || !list.current || !body) return;
    setMargin(list.current.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop);
  }, [windowed]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: scrollElement,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    scrollMargin: margin,
    enabled: windowed,
    getItemKey: (index) => rows[index].key,
  });
  useEffect(() => {
    const end = sentinel.current;
    if (!onMore || !end || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onMore();
      },
      { rootMargin: `0px 0px ${Math.max(0, threshold)}px 0px` },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [onMore, threshold, rows.length]);
  const row = (item: Row) => <RowView key={item.key} row={item} look={look} actions={actions} />;
  return (
    <>
      {windowed ? (
        <List
          id={INTERESTS_LIST_ID}
          ref={list}
          sx={{ position: 'relative', height: virtualizer.getTotalSize(), py: 0 }}
        >
          {virtualizer.getVirtualItems().map((item) => (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${item.start - margin}px)` }}
            >
              {row(rows[item.index])}
            </Box>
          ))}
        </List>
      ) : (
        <List id={INTERESTS_LIST_ID} ref={list} sx={{ py: 0 }}>
          {rows.map(row)}
        </List>
      )}
      {footer}
      <div ref={sentinel} aria-hidden="true" style={{ height: 1 }} />
    </>
  );
}
