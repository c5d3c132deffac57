// The edition's tour stops carry coordinates: a GPS fix at a stop brings up a card within the
// match distance (the first such interest, which may be a neighbour such as an entrance).
import { CardServiceImpl } from '../data/CardService';
import type { Interests } from '../data/InterestService';
import { InterestServiceImpl } from '../data/InterestService';
import { GeolocationService } from './GeolocationService';
import { TourService, type TourCard } from './TourService';

import interestsText from '../../public/offline-data/-OKy9Pf34qY6Nb3wWD25/interests.json?raw';

const PLACE = '-OKy9Pf34qY6Nb3wWD25';

// All stops run through one service, one faked fix each, so a leftover from an earlier stop could
// hide the next card unless it is cleared in the loop.
it('brings up a card within 20 m of a GPS fix at each tour stop of the main place', async () => {
  const interests = JSON.parse(interestsText) as Interests;
  const stops = Object.entries(interests).filter(([, i]) => i.hasTour === true);
  expect(stops.length).toBeGreaterThan(3);
  let onFix: ((fix: GeolocationPosition) => void) | undefined;
  const interestService = new InterestServiceImpl({
    data: { getInterests: () => Promise.resolve(interests) } as never,
  });
  const cards = new CardServiceImpl({
    interests: interestService,
    geolocation: {
      // Keeps the success callback the card service hands over, so the test can send fixes itself;
      // the returned 1 serves as the watch id.
      watchPosition: (success: (fix: GeolocationPosition) => void) => {
        onFix = success;
        return 1;
      },
      clearWatcher: () => undefined,
    } as never,
  });
  const shown: string[] = [];
  const tour = new TourService(
    {
      placeId: PLACE,
      updateCallback: (state) => {
        if ('currentState' in state)
          shown.push(String((state.currentState?.[0] as TourCard | undefined)?.id));
      },
    },
    {
      // The indoor source is switched off by name because it starts when its setting is absent,
      // and only the GPS source may put cards up here.
      metadata: () => Promise.resolve({ name: PLACE, enableGPSTour: true, enableIPSTour: false }),
      cards,
      interests: { ...interestService, listInterestsHighlights: () => Promise.resolve(null) } as never,
    },
  );
  await tour.ready;
  for (const [, stop] of stops) {
    const before = shown.length;
    // Emptying the current set lets the next find go up at once. With the previous stop's card
    // still in place, the new one would only wait in nextEstimateState, as the fixes follow each
    // other far faster than the minimum uptime.
    tour.state.currentState = null;
    onFix!({ coords: { latitude: stop.lat, longitude: stop.lng } } as GeolocationPosition);
    // The card may arrive some turns after the fix, so the count is polled rather than read once.
    await vi.waitFor(() => expect(shown.length).toBe(before + 1));
    // Measured to the card that came up, not to the stop's own record, because a neighbour may
    // answer first.
    const found = interests[shown.at(-1)!];
    const metres = GeolocationService.calculateDistance(stop.lat!, stop.lng!, found.lat!, found.lng!);
    expect(metres).toBeLessThanOrEqual(20);
  }
  tour.stop();
});
