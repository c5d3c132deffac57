// The proximity cards as two columns of tiles, each half as high as the page body: the picture
// blurred behind and whole in front, the title and the start of the text below.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { screenHeight } from '../../../core/CommonUtils';
import { BODY_ID } from '../../../core/elementIds';
import type { Card } from '../../../data/contentRecords';
import { FallbackImage } from '../../../shell/FallbackImage';
import { RichHtml } from '../../../shell/RichHtml';
import { teaserOf, NUM_DISPLAYED_CHARS_LISTING_TEXT } from '../../../shell/teaser';
import { cardPath, cardRoute, cardTitle } from '../card/cardRules';

/** The tile's second line: the text, cut to 68 characters when it is longer. */
export function tileLine(card: Card): string {
  return teaserOf(card.text, NUM_DISPLAYED_CHARS_LISTING_TEXT);
}

/** Where a tile leads: cloud cards (their ids hold "/") in the query form. */
export function tileAddress(card: Card, placeId: string): string {
  // Numeric ids are turned into text first, so the slash test works on either kind: 7 goes to
  // cardPath as "7", while "mapPoc/cards/p/7" holds slashes and goes to cardRoute.
  const id = String(card.id);
  return id.includes('/') ? cardRoute(id, placeId) : cardPath(id, placeId);
}

/**
 * Half the body's height in whole pixels: a body of 701 gives 350.5, rounded to 351. A body
 * element that is absent, or has no height yet, falls back to the screen height, so tiles don't
 * collapse to nothing.
 */
function cellHeight(): number {
  const body = document.getElementById(BODY_ID)?.clientHeight;
  return Math.round((body && body > 0 ? body : screenHeight()) / 2);
}

interface TileProps {
  card: Card;
  height: number;
  placeId: string;
  navigate: (to: string) => void;
}

/**
 * memo compares the four props by identity, so a tile is skipped only while the caller passes the
 * same card object and the same navigate function. A copied card with equal fields, or an inline
 * arrow for navigate, redraws the tile.
 */
const Tile = memo(function Tile({ card, height, placeId, navigate }: TileProps) {
  // A card's media may be something other than text; both pictures below share this one value, so
  // they get a string in either case.
  const media = typeof card.media === 'string' ? card.media : '';
  const title = cardTitle(card);
  return (
    <ButtonBase
      className="proximity-tile"
      onClick={() => navigate(tileAddress(card, placeId))}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        height,
        width: '100%',
        display: 'block',
        textAlign: 'left',
      }}
    >
      <FallbackImage
        src={media}
        alt=""
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          filter: 'blur(5px) saturate(80%)',
          transform: 'scale(1.1)',
        }}
      />
      <FallbackImage
        className="proximity-tile-image"
        src={media}
        alt={title}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
      />
      <Box
        component="span"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'block',
          p: 1,
          background: 'rgba(0, 0, 0, 0.6)',
          color: '#ffffff',
          fontSize: 14,
        }}
      >
        <Box component="span" className="proximity-tile-title" sx={{ display: 'block', fontWeight: 500 }}>
          {title}
        </Box>
        <RichHtml
          component="span"
          className="proximity-tile-text"
          html={tileLine(card)}
          profile="formatting"
        />
      </Box>
    </ButtonBase>
  );
});

/**
 * Tiles are keyed by the id as text, so ids must differ as text within one set: 3 and "3" would
 * clash and React could mix up their tiles.
 */
export function ProximityGrid({
  cards,
  placeId,
  navigate,
}: {
  cards: readonly Card[];
  placeId: string;
  navigate: (to: string) => void;
}) {
  // Measured once per render and handed to every tile, which keeps the rows equal. Nothing here
  // listens for a resize, so a changed body height takes effect only when the grid next renders.
  const height = cellHeight();
  return (
    <Box className="proximity-grid" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '2px' }}>
      {cards.map((card) => (
        <Tile key={String(card.id)} card={card} height={height} placeId={placeId} navigate={navigate} />
      ))}
    </Box>
  );
}
