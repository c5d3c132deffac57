// Builds the six places of the edition and everything written for them, in memory.
import { SeededRandom } from '../../src/platform/simulated/random';
import { startEditionNames } from './businessNames';
import { addDestinationCategories } from './destinationCategories';
import { newsFile, regionFiles, salesFile } from './editionExtras';
import { avatarSvg, cardSvg, floorSvg, iconSvg, logoSvg } from './draw';
import type { EditionSettings } from './edition';
import { lotteryFile, questionariesFile } from './engagement';
import { buildMainVenue } from './mainVenue';
import type { PlaceDraft } from './model';
import { installRadio, type PlaceRadio } from './radio';
import {
  categoriesFile,
  fencesFile,
  floorBundle,
  interestPicture,
  languageFiles,
  offerersFile,
  pinsFile,
  placeBundle,
  placeEntry,
  scheduleFile,
  singleTourFiles,
  speakersFile,
  topInterests,
  toursFile,
  type Json,
} from './records';
import { buildMarket, buildMuseum, buildOrla, buildStation, buildWinery } from './smallPlaces';

/**
 * Turns the edition's settings and one seed into place drafts with their radio data, then into a
 * map from file path to content. buildEdition gets the drafts from buildPlaces and fills one
 * shared map place by place, with drawPictures adding the SVGs. The order of the places carries
 * meaning: index 0 is the main place and index 2 the museum. The random streams are derived from
 * the seed by fixed offsets and factors, so the same seed starts the same streams.
 */
export const DEFAULT_SEED = 20261015;

export interface BuiltPlace {
  draft: PlaceDraft;
  radio: PlaceRadio;
}

export interface BuiltEdition {
  places: BuiltPlace[];
  /** Path below offline-data/ → file content (JSON value or SVG text). */
  files: Map<string, Json | string>;
}

/**
 * The ids are taken by position, so placeIds must keep this order. The main place and orla are
 * given each other's ids, which lets their maps link both ways.
 */
export function buildPlaces(edition: EditionSettings, seed = DEFAULT_SEED): BuiltPlace[] {
  startEditionNames();
  const [main, orla, museum, market, winery, station] = edition.placeIds;
  const drafts = [
    buildMainVenue(main, seed + 1, orla),
    buildOrla(orla, seed + 2, main, `${main}-floor0`),
    buildMuseum(museum, seed + 3),
    buildMarket(market, seed + 4),
    buildWinery(winery, seed + 5),
    buildStation(station, seed + 6),
  ];
  // The main place is skipped, so k restarts at 0 for orla, whose seed here is seed + 100.
  drafts.slice(1).forEach((draft, k) => addDestinationCategories(draft, k, seed + 100 + k));
  return drafts.map((draft, k) => ({
    draft,
    radio: installRadio(draft, edition.beaconUuid, new SeededRandom(seed * 7 + k)),
  }));
}

export function buildEdition(edition: EditionSettings, seed = DEFAULT_SEED): BuiltEdition {
  const places = buildPlaces(edition, seed);
  const files = new Map<string, Json | string>();
  files.set('places.json', {
    totalFound: places.length,
    totalPage: 1,
    result: places.map((p) => placeEntry(p.draft)),
  });
  places.forEach(({ draft: place, radio }, k) => {
    // One stream per place, passed first to placeBundle and then to the floors in order; swapping
    // those calls would change what a later one draws.
    const rng = new SeededRandom(seed * 13 + k);
    const dir = place.id;
    files.set(`${dir}/${place.id}.json`, placeBundle(place, radio, rng));
    if (place.hasFloors)
      for (const f of place.floors) files.set(`${dir}/${f.mapId}.json`, floorBundle(place, radio, f, rng));
    const langs = languageFiles(place);
    for (const [name, content] of langs) files.set(`${dir}/${name}`, content);
    // Derived from the interests.json content just built, so languageFiles must supply that name.
    files.set(`${dir}/topInterests.json`, topInterests(langs.get('interests.json')!));
    files.set(`${dir}/offerers.json`, offerersFile(place));
    files.set(`${dir}/pins.json`, pinsFile(place));
    files.set(`${dir}/categories.json`, categoriesFile(place));
    files.set(`${dir}/fences.json`, fencesFile(place));
    files.set(`${dir}/schedules.json`, scheduleFile(place));
    files.set(`${dir}/guidedTours.json`, toursFile(place));
    files.set(`${dir}/speakers.json`, speakersFile(place));
    // These names go in without the directory prefix, unlike the language files above.
    for (const [name, tour] of singleTourFiles(place)) files.set(name, tour);
    files.set(`${dir}/sales.json`, salesFile(place, k === 0, files));
    // A survey at the main place and the museum; the others publish none.
    files.set(`${dir}/questionaries.json`, questionariesFile(k !== 0 && k !== 2));
    if (k === 0) files.set(`${dir}/lottery.json`, lotteryFile(place));
    drawPictures(place, files);
  });
  regionFiles(places[0].draft, files);
  files.set(`${places[0].draft.id}/news.json`, newsFile(places[0].draft, files));
  return { places, files };
}

/**
 * Adds the pictures to the caller's map under the place's img folder. A repeated name, such as two
 * categories with one icon, keeps the last picture.
 */
function drawPictures(place: PlaceDraft, files: Map<string, Json | string>): void {
  const img = (name: string, svg: string) => files.set(`${place.id}/img/${name}`, svg);
  for (const f of place.floors) img(f.image, floorSvg(place, f));
  const [c1, c2] = place.settings.theme;
  img('cover.svg', cardSvg(place.venueName, `${place.town} · Solvenna`, c1, 960, 540));
  img('cover-mini.svg', cardSvg(place.venueName, place.town, c1, 320, 180));
  for (const i of place.interests)
    img(interestPicture(place, i), cardSvg(i.title.pt, i.subtitle.pt, i.color));
  for (const c of place.categories) img(`cat-${c.icon}.svg`, iconSvg(c.name, c.color));
  // Numbers follow the list position even when a picture is left out: without one for index 5,
  // speaker-6.svg is absent and the next file is still speaker-7.svg.
  place.speakers.forEach((s, k) => {
    if (!s.noPicture) img(`speaker-${k + 1}.svg`, avatarSvg(s.fullName, k % 2 ? c1 : c2));
  });
  for (const o of place.offerers) img(`offerer-${o.offererId}.svg`, logoSvg(o.title, o.color));
  for (const t of place.tours) img(`tour-${t.id}.svg`, cardSvg(t.name, t.suggestedDuration, c1, 960, 540));
  place.pins.forEach((p, k) => {
    if (p.ownPicture) img(`pin-${k + 1}.svg`, iconSvg(p.title, p.color));
  });
}
