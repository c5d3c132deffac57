// The bottom drawer of the map screen's search: a sideways strip of result cards (nearest
// first), a progress bar while searching, or the no-result message with the searched text.
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode, UIEvent } from 'react';
import { SEARCH_RESULTS_ID } from '../../core/elementIds';
import type { Labels } from '../../core/labels/types';
import { InterestCard } from './InterestCard';
import type { SearchHit } from './mapSearch';
import { displayName } from '../../data/contentRecords';

export const TAGS_DRAWER_ID = 'tags';
/**
 * Neither height is applied here by itself: the strip takes whatever `boxHeight` the caller
 * passes, in pixels.
 */
export const RESULT_BOX_HEIGHT = 165;
export const KIOSK_RESULT_BOX_HEIGHT = 215;

export interface SearchResultsDrawerProps {
  labels: Labels;
  kiosk: boolean;
  /** The result strip is open. */
  open: boolean;
  loading: boolean;
  results: readonly SearchHit[];
  /**
   * A zero-based place in `results`, not an id, so it must be updated together with the list;
   * undefined highlights no card.
   */
  highlightPosition: number | undefined;
  searchText: string;
  boxHeight: number;
  placeId: string;
  onScroll(target: HTMLElement): void;
  onCardClick(index: number): void;
  onGo(index: number): void;
  onMore(index: number): void;
  /** Shown above the strip (the kiosk's highlights) and under it (the kiosk's billboard). */
  above?: ReactNode;
  below?: ReactNode;
}

/**
 * A label that is not there falls back to an empty string, so the visitor reads "Oh ! :(" rather
 * than the word "undefined".
 */
function NoResults({ labels, searchText }: { labels: Labels; searchText: string }) {
  return (
    <Box sx={{ textAlign: 'center', minWidth: '100%', alignSelf: 'center' }}>
      <SearchIcon sx={{ width: 40, height: 40 }} />
      <Typography sx={{ fontSize: 24 }}>{`Oh ${labels.no ?? ''}! :(`}</Typography>
      <Typography
        sx={{ fontSize: 16 }}
      >{`${labels.haventFoundInterestsPartOne ?? ''} '${searchText}'. `}</Typography>
    </Box>
  );
}

/**
 * Closing removes the strip from the page, and its scroll position with it, while `above` and
 * `below` stay rendered.
 */
export function SearchResultsDrawer(props: SearchResultsDrawerProps) {
  const { labels, kiosk, open, loading, results, highlightPosition, boxHeight, placeId } = props;
  // Placed on both sides so that the first and last cards can scroll to the middle. In a strip
  // 1000px wide it takes 500 - 128 = 372px, so a card 256px wide after it spans 372 to 628,
  // centred on 500. Without the fixed flex basis it would shrink as cards are added.
  const spacer = <Box sx={{ flex: '0 0 auto', width: 'calc(50% - 128px)', height: 50 }} />;
  // The index in the key keeps it unique when hits share an id or have none: a hit without one in
  // third place gets "-2". The same index goes to the callbacks, so callers must look it up in the
  // list that was rendered.
  const cards = results.map((hit, index) => (
    <InterestCard
      key={`${hit.id ?? ''}-${index}`}
      data={{ 'data-result-index': index }}
      lower={kiosk ? '30px' : undefined}
      visitable={placeId}
      floor={hit.floor}
      chipInset={0}
      media={hit.media}
      title={displayName(hit)}
      selected={index === highlightPosition}
      goLabel={labels.goto}
      moreLabel={labels.more}
      onCard={() => props.onCardClick(index)}
      onGo={() => props.onGo(index)}
      onMore={() => props.onMore(index)}
    />
  ));
  let content: ReactNode;
  // Loading is tested first, so the cards of an earlier search give way to the progress bar, and
  // the no-result message waits until the search has ended.
  if (loading) content = <LinearProgress sx={{ flex: '1 0 auto', alignSelf: 'center' }} />;
  else if (results.length > 0) content = cards;
  else content = <NoResults labels={labels} searchText={props.searchText} />;
  // Touch moves bubble up from the cards, so `currentTarget` is read to hand over the strip itself
  // and not the element under the finger.
  const onScroll = (event: UIEvent<HTMLElement>) => props.onScroll(event.currentTarget);
  return (
    <Box
      id={TAGS_DRAWER_ID}
      // In front of the map and of the bottom navigation, whose room the strip takes over.
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        // With MUI's default theme this gives 1100 + 1 = 1101, still below drawers (1200) and
        // dialogs (1300).
        zIndex: (theme) => theme.zIndex.appBar + 1,
        backgroundColor: 'transparent',
      }}
    >
      {props.above}
      {open && (
        <Box sx={{ height: boxHeight, backgroundColor: 'rgba(255,255,255,0.92)' }}>
          <Box
            id={SEARCH_RESULTS_ID}
            onScroll={onScroll}
            onTouchMove={onScroll}
            sx={{
              height: '100%',
              display: 'flex',
              flexWrap: 'nowrap',
              overflowX: 'auto',
              overflowY: 'hidden',
              alignItems: 'center',
            }}
          >
            {spacer}
            {content}
            {spacer}
          </Box>
        </Box>
      )}
      {props.below}
    </Box>
  );
}
