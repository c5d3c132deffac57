// The edition's content beside the places' interests: the sales (offers) of each place with their
// banners and pictures, the edition's shipped news, and the region list with its coming-soon
// entries and their pictures. Written into the places' folders under offline-data/.
import { cardSvg } from './draw';
import type { PlaceDraft } from './model';
import { imgLink, type Json } from './records';

type Obj = { [key: string]: Json | undefined };

export interface RegionDef {
  code: string;
  name: string;
  color: string;
}

/** The three regions in the one order used everywhere. */
export const REGIONS: readonly RegionDef[] = [
  { code: 'LT', name: 'Litoral', color: '#0277bd' },
  { code: 'SR', name: 'Serra', color: '#2e7d32' },
  { code: 'VL', name: 'Vale', color: '#8d6e63' },
];

// Town entries in their fixed region order (third, first, second, first, first, first, second,
// second, third, third, third), then the region entries of the first and third region.
const COMING_SOON: readonly { region: string; kind: 'town' | 'region'; name: string; description: string }[] =
  [
    {
      region: 'VL',
      kind: 'town',
      name: 'Ribeirão Claro',
      description:
        'Cachoeiras, trilhas e a festa da colheita do café, com roteiros guiados pelos sítios da várzea.',
    },
    {
      region: 'LT',
      kind: 'town',
      name: 'Praia Funda',
      description:
        'Vila de pescadores com passeios de barco, peixaria no cais e pôr do sol na ponta da praia.',
    },
    {
      region: 'SR',
      kind: 'town',
      name: 'Campo Alto',
      description: 'Mirantes a 1.400 metros, queijarias artesanais e noites frias ao redor da lareira.',
    },
    {
      region: 'LT',
      kind: 'town',
      name: 'Ilha Mansa',
      description: 'Travessia de balsa, mergulho nas piscinas naturais e a feira de artesanato de conchas.',
    },
    {
      region: 'LT',
      kind: 'town',
      name: 'Barra do Sul',
      description: 'O encontro do rio com o mar, com passeio de caiaque no mangue e observação de aves.',
    },
    {
      region: 'LT',
      kind: 'town',
      name: 'Enseada Azul',
      description: 'Praias calmas para famílias, quiosques pé na areia e o farol aberto à visitação.',
    },
    {
      region: 'SR',
      kind: 'town',
      name: 'Pico das Nuvens',
      description: 'Trilha até o pico, voo livre nas manhãs de vento e o museu da antiga estrada de ferro.',
    },
    {
      region: 'SR',
      kind: 'town',
      name: 'São Bento da Mata',
      description: 'Igrejas do século XVIII, doces de tacho e a procissão iluminada de julho.',
    },
    {
      region: 'VL',
      kind: 'town',
      name: 'Pouso Alegre do Vale',
      description: 'Alambiques centenários, passeio a cavalo e o mercado de produtores aos domingos.',
    },
    {
      region: 'VL',
      kind: 'town',
      name: 'Três Pontes',
      description: 'Três pontes de pedra sobre o rio, pesca esportiva e a rota das pousadas rurais.',
    },
    {
      region: 'VL',
      kind: 'town',
      name: 'Santa Rita do Vale',
      description: 'Capela no alto do morro, cavalgadas e o festival de música de viola em agosto.',
    },
    {
      region: 'LT',
      kind: 'region',
      name: 'Litoral Norte',
      description:
        'Novos destinos do litoral norte chegam em breve ao guia: praias, ilhas e vilas de pescadores.',
    },
    {
      region: 'VL',
      kind: 'region',
      name: 'Vale do Rio Manso',
      description: 'Em breve todo o vale no guia: vinícolas, fazendas históricas e a estrada das pontes.',
    },
  ];

const slug = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-');

/** The region list and the coming-soon entries, with their pictures, in the main place's folder. */
export function regionFiles(main: PlaceDraft, files: Map<string, Json | string>): void {
  const regions = REGIONS.map((r) => {
    files.set(`${main.id}/img/region-${r.code.toLowerCase()}.svg`, cardSvg('', '', r.color, 960, 420));
    return { code: r.code, name: r.name, picture: imgLink(main, `region-${r.code.toLowerCase()}.svg`) };
  });
  const comingSoon = COMING_SOON.map((entry) => {
    const file = `soon-${slug(entry.name)}.svg`;
    const color = REGIONS.find((r) => r.code === entry.region)!.color;
    files.set(`${main.id}/img/${file}`, cardSvg(entry.name, 'Em breve', color, 320, 320));
    return { ...entry, picture: imgLink(main, file) };
  });
  files.set(`${main.id}/regions.json`, { regions, comingSoon });
}

const interestIds = (place: PlaceDraft) =>
  place.interests.filter((i) => !i.timed && !i.isMainEntrance && !i.isVisitable).map((i) => i.id);

const OFFERS: readonly { title: string; price?: number }[] = [
  { title: 'Café e pão de queijo', price: 9.9 },
  { title: 'Ingresso meia-entrada', price: 25 },
  { title: 'Kit lembrança da feira', price: 39.9 },
  { title: 'Degustação de queijos', price: 15 },
  { title: 'Sorteio de brindes' },
  { title: 'Passeio guiado em grupo', price: 30 },
];

/**
 * The sales of a place: the main place has six (four with banners, one banner without an
 * interest, one without a price), every other place two or three.
 */
export function salesFile(place: PlaceDraft, main: boolean, files: Map<string, Json | string>): Obj[] {
  const ids = interestIds(place);
  const count = main ? 6 : 2 + (place.id.charCodeAt(1) % 2);
  const color = place.settings.theme[0];
  return OFFERS.slice(0, count).map((offer, k) => {
    const banner = `sale-banner-${k + 1}.svg`;
    const picture = `sale-${k + 1}.svg`;
    const sale: Obj = { title: offer.title, media: imgLink(place, picture) };
    files.set(`${place.id}/img/${picture}`, cardSvg(offer.title, place.venueName, color));
    if (offer.price !== undefined) sale.price = offer.price;
    // The main place's fifth offer has a banner but no interest: its slide opens nothing.
    if (!(main && k === 4)) sale.interestId = ids[(k * 3) % ids.length];
    // Main place: banners on four offers (0, 1, 3 and 4); other places: on their first.
    if (main ? k !== 2 && k !== 5 : k === 0) {
      sale.mediaBanner = imgLink(place, banner);
      files.set(`${place.id}/img/${banner}`, cardSvg(offer.title, '', color, 960, 400));
    }
    return sale;
  });
}

/** The edition's shipped news: eight items, one a promotion (never shown). */
export function newsFile(main: PlaceDraft, files: Map<string, Json | string>): Obj {
  const ids = interestIds(main);
  const at = (day: number, hour: number) => Date.UTC(2026, 9, day, hour + 3, 0, 0);
  const picture = (k: number, title: string) => {
    const file = `news-${k}.svg`;
    files.set(`${main.id}/img/${file}`, cardSvg(title, 'Notícias', main.settings.theme[1], 960, 540));
    return imgLink(main, file);
  };
  const result: Obj[] = [
    {
      title: 'A feira abre as portas',
      sendAt: at(15, 9),
      media: picture(1, 'A feira abre as portas'),
      description:
        '<p>Os pavilhões abrem às 10h. Veja a <a href="https://www.feirasolvenna.com.br/programa">programação completa</a> e chegue cedo para a abertura no palco principal.</p>',
      interestId: ids[0],
      type: 'NEWS',
    },
    {
      title: 'Praça de alimentação ampliada',
      sendAt: at(15, 11),
      description:
        '<p>São doze novos quiosques no térreo.</p><img src="./offline-data/' +
        main.id +
        '/img/news-1.svg" alt="Praça de alimentação"><ul><li>Comida regional</li><li>Opções vegetarianas</li></ul>',
      interestId: ids[3],
      type: 'NEWS',
    },
    {
      title: 'Estacionamento lotado',
      sendAt: at(15, 13),
      description: '<p>Use o estacionamento da orla. Há vans a cada 15 minutos.</p>',
      type: 'NEWS',
    },
    {
      title: 'Promoção relâmpago',
      sendAt: at(15, 14),
      description: '<p>Só hoje: brindes na entrada.</p>',
      interestId: ids[1],
      type: 'PROMOTION',
    },
    {
      title: 'Oficina de cerâmica',
      sendAt: at(16, 10),
      media: picture(2, 'Oficina de cerâmica'),
      description: '<p>Inscrições no balcão de informações. Vagas limitadas.</p>',
      interestId: ids[5],
      type: 'NEWS',
    },
    { title: 'Achados e perdidos', sendAt: at(16, 12), interestId: ids[2], type: 'NEWS' },
    {
      title: 'Show de encerramento',
      sendAt: at(17, 18),
      description: '<p>A banda da cidade fecha a feira às 20h. Entrada livre.</p><p>Traga sua cadeira.</p>',
      interestId: ids[0],
      type: 'NEWS',
    },
    {
      title: 'Obrigado pela visita',
      sendAt: at(18, 9),
      description: '<p>Até o ano que vem! Conte o que achou pelo nosso site.</p>',
      type: 'NEWS',
    },
  ];
  return { result };
}
