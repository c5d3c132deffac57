/*
 * Checks generated venues where their parts have to agree. Each listed size is built once per
 * block with seed 7 and its place bundle is read back through `readMapMetadataBundle`, so the
 * network checks run on the written records and not on the draft. The tests of a block share that
 * venue and only read it; the last test builds its own.
 */
import { readMapMetadataBundle } from '../../src/data/mapRecords';
import { readTimeline } from '../../src/platform/simulated/timeline';
import { components, edgeEnds } from './networkCheck';
import { buildScaleVenue, SCALE_SIZES } from './scale';

describe.each(['route-1x500', 'route-3x5000', 'ips-small'])('scale venue %s', (name) => {
  const size = SCALE_SIZES.find((s) => s.name === name)!;
  const venue = buildScaleVenue(size, 7);
  const placeMap = readMapMetadataBundle(venue.files.get(`${venue.draft.id}/${venue.draft.id}.json`))!;

  it('has the size asked for, on one walkable network per floor', () => {
    const points = venue.draft.floors.map((f) => f.plan.nodes.size);
    // Only a lower bound, because the side is rounded to whole corridor steps: 300 points asked
    // give a side of 32, about 256 by the estimate, a ratio of 0.85.
    for (const n of points) expect(n / size.nodesPerFloor).toBeGreaterThan(0.8);
    expect(venue.draft.interests).toHaveLength(size.interests);
    venue.draft.floors.forEach((f) => expect(components(placeMap.paths!.paths, f.floorId ?? '0')).toBe(1));
    for (const i of venue.draft.interests) {
      // Spots are cells while path ends are keyed in pixels, so cell [2, 10] is looked up as
      // "40,200" at 20 px a cell.
      const [x, y] = [i.spot[0] * venue.draft.gridPx, i.spot[1] * venue.draft.gridPx];
      expect(edgeEnds(placeMap.paths!.paths, i.floor.floorId ?? '0').has(`${x},${y}`)).toBe(true);
    }
  });

  it('surveys fingerprints and walks a timeline only for the positioning sizes', () => {
    expect(venue.radio?.env.beacons.length).toBe(size.beacons);
    expect(venue.timeline !== null).toBe(Boolean(size.fingerprints));
    if (venue.timeline)
      expect(readTimeline(JSON.parse(JSON.stringify(venue.timeline)))!.events.length).toBeGreaterThan(100);
  });
});

it("the interest list's scale venue has 2,000 interests spread over its categories", () => {
  const venue = buildScaleVenue(
    SCALE_SIZES.find((s) => s.name === 'interests-2000')!,
    7,
  );
  const categories = venue.files.get(`${venue.draft.id}/categories.json`) as { id: number }[];
  const interests = Object.values(
    venue.files.get(`${venue.draft.id}/interests.json`) as Record<string, { categoryId: number }>,
  );
  expect(interests).toHaveLength(2000);
  expect(categories.length).toBeGreaterThanOrEqual(8);
  for (const { id } of categories)
    expect(interests.filter((i) => i.categoryId === id).length).toBeGreaterThan(200);
});
