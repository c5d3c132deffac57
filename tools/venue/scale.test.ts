import { readMapMetadataBundle } from '../../src/data/mapRecords';
import { readTimeline } from '../../src/platform/simulated/timeline';
import { components, edgeEnds } from './networkCheck';
import { buildScaleVenue, SCALE_SPECS } from './scale';

describe.each(['route-1x500', 'route-3x5000', 'ips-small'])('scale venue %s', (name) => {
  const spec = SCALE_SPECS.find((s) => s.name === name)!;
  const venue = buildScaleVenue(spec, 7);
  const placeMap = readMapMetadataBundle(venue.files.get(`${venue.draft.id}/${venue.draft.id}.json`))!;

  it('has the size asked for, on one walkable network per floor', () => {
    const points = venue.draft.floors.map((f) => f.plan.nodes.size);
    for (const n of points) expect(n / spec.nodesPerFloor).toBeGreaterThan(0.8);
    expect(venue.draft.interests).toHaveLength(spec.interests);
    venue.draft.floors.forEach((f) => expect(components(placeMap.paths!.paths, f.floorId ?? '0')).toBe(1));
    for (const i of venue.draft.interests) {
      const [x, y] = [i.spot[0] * venue.draft.gridPx, i.spot[1] * venue.draft.gridPx];
      expect(edgeEnds(placeMap.paths!.paths, i.floor.floorId ?? '0').has(`${x},${y}`)).toBe(true);
    }
  });

  it('surveys fingerprints and walks a timeline only for the positioning sizes', () => {
    expect(venue.radio?.env.beacons.length).toBe(spec.beacons);
    expect(venue.timeline !== null).toBe(Boolean(spec.fingerprints));
    if (venue.timeline)
      expect(readTimeline(JSON.parse(JSON.stringify(venue.timeline)))!.events.length).toBeGreaterThan(100);
  });
});
