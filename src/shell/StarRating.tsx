// A row of five stars for a rating from 1 to 5. It has no start value and no way back to none:
// every choice, the same star again included, is reported.
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { IconButton } from '@mui/material';
import { useState } from 'react';

export interface StarRatingProps {
  onChange: (stars: number) => void;
}

const STARS = [1, 2, 3, 4, 5] as const;

const starName = (k: number) => (k === 1 ? '1 estrela' : `${k} estrelas`);

export function StarRating({ onChange }: StarRatingProps) {
  const [chosen, setChosen] = useState(0);
  return (
    <div role="group" aria-label="Avaliação" style={{ display: 'flex', flexDirection: 'row' }}>
      {STARS.map((k) => (
        <IconButton
          key={k}
          disableRipple
          aria-label={starName(k)}
          aria-pressed={k <= chosen}
          onClick={() => {
            setChosen(k);
            onChange(k);
          }}
          sx={{ color: '#f5a623' }}
        >
          {k <= chosen ? <StarIcon data-star="filled" /> : <StarBorderIcon data-star="empty" />}
        </IconButton>
      ))}
    </div>
  );
}
