// Word pools and phrase templates of the edition's content, in the four languages of the label
// tables. Proper names (exhibitors, kiosks, people) stay the same in every language.

export type Lang = 'pt' | 'en' | 'es' | 'fr';
/**
 * Run-time counterpart of the Lang union, which is erased when the code is compiled. The
 * annotation rejects an unknown code but does not notice a missing one, so a language added to
 * Lang has to be added here by hand. Otherwise fill would skip it and return a phrase whose entry
 * for that language is undefined although its type says string.
 */
export const LANGS: readonly Lang[] = ['pt', 'en', 'es', 'fr'];
/** File suffix of each language's interests file ("" for the default Portuguese file). */
export const LANG_FILE: Record<Lang, string> = { pt: '', en: '-en-us', es: '-es', fr: '-fr' };

/**
 * One text per language, with all four keys required. Adding a member to Lang therefore makes the
 * object literals in phrase and same fail to compile until they supply it. The type says nothing
 * about content: an empty string or an unfilled hole such as "{name}" is a valid entry.
 */
export type Phrase = Record<Lang, string>;

/**
 * Arguments are positional, in the order Portuguese, English, Spanish, French. All four are plain
 * strings, so two swapped translations still compile and simply appear under the wrong language.
 * Holes are stored untouched and are not compared between languages; fill replaces them later. The
 * tables below call this while the module loads, so as a const arrow function it must stay above
 * them.
 */
export const phrase = (pt: string, en: string, es: string, fr: string): Phrase => ({ pt, en, es, fr });

/** Fills "{name}"-style holes. */
export function fill(p: Phrase, values: Record<string, string>): Phrase {
  // The cast lets the result start empty, and the object is a real Phrase only once the loop has
  // visited every Lang. Building a new object leaves the template p unchanged, so constants such
  // as PROXIMITY can be filled again and again.
  const out = {} as Phrase;
  // The callback ignores the whole match and looks up the captured key: "{name}" reads
  // values.name. A missing key gives an empty string, so 'Booth {code}' without a code becomes
  // 'Booth ' with its trailing space. Because \w covers ASCII letters, digits and underscore, a
  // hole name with an accent or hyphen would stay in the text. Inserted values are not scanned
  // again, and since they come from a function, a "$" in them has no special meaning. The same
  // values go into all four languages.
  for (const l of LANGS) out[l] = p[l].replace(/\{(\w+)\}/g, (_, k: string) => values[k] ?? '');
  return out;
}

/**
 * For text that must read alike in all languages, such as a proper name, where a Phrase is
 * required. Holes work here too: same('{code}') passed through fill with code 'A12' gives 'A12'
 * four times.
 */
export const same = (text: string): Phrase => ({ pt: text, en: text, es: text, fr: text });

/**
 * A sector carries its own pitch and body, unlike FoodSeed, whose cards share one pair of texts.
 * It has no exhibitor name, so these texts have to suit different exhibitors of the same sector.
 */
export interface Sector {
  /**
   * Plain ASCII without accents and independent of the displayed subtitle: 'nautica' goes with
   * 'Esportes e náutica'. The type is string, so neither a duplicate nor a misspelt reference to
   * an id is caught by the compiler.
   */
  id: string;
  /**
   * A heading without a final full stop, whereas pitch and body are complete sentences with their
   * own punctuation.
   */
  subtitle: Phrase;
  /** One line shown in lists. */
  pitch: Phrase;
  /** A paragraph for the card. */
  body: Phrase;
  /**
   * Separate word lists per language, not translations to be paired by index. The type requires a
   * list for each language but not equal lengths, and an empty list would compile.
   */
  tags: Record<Lang, string[]>;
}

/**
 * Six sectors with distinct ids. None of these texts contains a hole, so they can be used without
 * fill, and passing them through it would change nothing. French apostrophes are typographic (’),
 * which keeps them from ending the single-quoted literals; a straight one would need a backslash.
 * A new sector must supply every text and tag list in four languages or it will not compile. The
 * array type is mutable and is shared by its importers, so sorting it in place would alter the
 * order for all of them.
 */
export const SECTORS: Sector[] = [
  {
    id: 'turismo',
    subtitle: phrase(
      'Turismo e hospedagem',
      'Tourism and lodging',
      'Turismo y hospedaje',
      'Tourisme et hébergement',
    ),
    pitch: phrase(
      'Roteiros, pousadas e passeios pelo litoral e pela serra.',
      'Tours, inns and trips along the coast and into the hills.',
      'Rutas, posadas y paseos por la costa y la sierra.',
      'Circuits, auberges et excursions sur la côte et dans la montagne.',
    ),
    body: phrase(
      'Conheça pacotes para feriados, passeios de escuna e trilhas guiadas. Condições especiais para quem visitar o estande durante a feira.',
      'Discover holiday packages, schooner trips and guided trails. Special offers for visitors who stop by the booth during the fair.',
      'Conozca paquetes para feriados, paseos en goleta y senderos guiados. Condiciones especiales para quien visite el stand durante la feria.',
      'Découvrez des forfaits pour les jours fériés, des sorties en goélette et des randonnées guidées. Offres spéciales pendant le salon.',
    ),
    tags: {
      pt: ['turismo', 'pousada', 'passeio', 'viagem'],
      en: ['tourism', 'inn', 'trip', 'travel'],
      es: ['turismo', 'posada', 'paseo', 'viaje'],
      fr: ['tourisme', 'auberge', 'excursion', 'voyage'],
    },
  },
  {
    id: 'gastronomia',
    subtitle: phrase(
      'Produtores e gastronomia',
      'Producers and gastronomy',
      'Productores y gastronomía',
      'Producteurs et gastronomie',
    ),
    pitch: phrase(
      'Produtos artesanais da região com degustação no estande.',
      'Local artisan products with tastings at the booth.',
      'Productos artesanales de la región con degustación en el stand.',
      'Produits artisanaux de la région avec dégustation sur le stand.',
    ),
    body: phrase(
      'Cafés especiais, queijos, doces de compota e cachaças envelhecidas em barris de madeira nativa. Degustações a cada hora.',
      'Specialty coffee, cheeses, fruit preserves and cachaça aged in native wood barrels. Tastings every hour.',
      'Cafés especiales, quesos, dulces en almíbar y cachazas añejadas en barriles de madera nativa. Degustaciones cada hora.',
      'Cafés de spécialité, fromages, confitures et cachaças vieillies en fûts de bois local. Dégustations toutes les heures.',
    ),
    tags: {
      pt: ['gastronomia', 'café', 'queijo', 'cachaça', 'degustação'],
      en: ['gastronomy', 'coffee', 'cheese', 'cachaça', 'tasting'],
      es: ['gastronomía', 'café', 'queso', 'cachaza', 'degustación'],
      fr: ['gastronomie', 'café', 'fromage', 'cachaça', 'dégustation'],
    },
  },
  {
    id: 'artesanato',
    subtitle: phrase('Artesanato e design', 'Crafts and design', 'Artesanía y diseño', 'Artisanat et design'),
    pitch: phrase(
      'Peças feitas à mão por artesãos da região.',
      'Handmade pieces by local artisans.',
      'Piezas hechas a mano por artesanos de la región.',
      'Pièces faites main par des artisans de la région.',
    ),
    body: phrase(
      'Cerâmica, renda de bilro, cestaria de taboa e joias com sementes nativas. Os artesãos mostram o processo ao vivo.',
      'Pottery, bobbin lace, cattail basketry and jewellery made with native seeds. The artisans show their craft live.',
      'Cerámica, encaje de bolillos, cestería de totora y joyas con semillas nativas. Los artesanos muestran el proceso en vivo.',
      'Céramique, dentelle aux fuseaux, vannerie de massette et bijoux en graines locales. Les artisans travaillent en direct.',
    ),
    tags: {
      pt: ['artesanato', 'cerâmica', 'renda', 'presente'],
      en: ['crafts', 'pottery', 'lace', 'gift'],
      es: ['artesanía', 'cerámica', 'encaje', 'regalo'],
      fr: ['artisanat', 'céramique', 'dentelle', 'cadeau'],
    },
  },
  {
    id: 'tecnologia',
    subtitle: phrase(
      'Tecnologia e inovação',
      'Technology and innovation',
      'Tecnología e innovación',
      'Technologie et innovation',
    ),
    pitch: phrase(
      'Soluções digitais para turismo, comércio e cidades.',
      'Digital solutions for tourism, retail and cities.',
      'Soluciones digitales para turismo, comercio y ciudades.',
      'Solutions numériques pour le tourisme, le commerce et les villes.',
    ),
    body: phrase(
      'Demonstrações de aplicativos de reserva, pagamentos por aproximação e sensores para cidades inteligentes. Agende uma conversa com o time.',
      'Demos of booking apps, contactless payments and sensors for smart cities. Book a chat with the team.',
      'Demostraciones de aplicaciones de reserva, pagos sin contacto y sensores para ciudades inteligentes. Agende una charla con el equipo.',
      'Démonstrations d’applications de réservation, de paiement sans contact et de capteurs pour villes intelligentes. Prenez rendez-vous.',
    ),
    tags: {
      pt: ['tecnologia', 'startup', 'aplicativo', 'inovação'],
      en: ['technology', 'startup', 'app', 'innovation'],
      es: ['tecnología', 'startup', 'aplicación', 'innovación'],
      fr: ['technologie', 'startup', 'application', 'innovation'],
    },
  },
  {
    id: 'sustentabilidade',
    subtitle: phrase('Sustentabilidade', 'Sustainability', 'Sostenibilidad', 'Développement durable'),
    pitch: phrase(
      'Projetos de conservação, reciclagem e energia limpa.',
      'Conservation, recycling and clean energy projects.',
      'Proyectos de conservación, reciclaje y energía limpia.',
      'Projets de conservation, de recyclage et d’énergie propre.',
    ),
    body: phrase(
      'Conheça o trabalho de preservação dos manguezais, as cooperativas de reciclagem e as iniciativas de turismo de base comunitária.',
      'Learn about mangrove conservation, recycling cooperatives and community-based tourism initiatives.',
      'Conozca el trabajo de preservación de los manglares, las cooperativas de reciclaje y las iniciativas de turismo comunitario.',
      'Découvrez la préservation des mangroves, les coopératives de recyclage et le tourisme communautaire.',
    ),
    tags: {
      pt: ['sustentabilidade', 'reciclagem', 'manguezal', 'meio ambiente'],
      en: ['sustainability', 'recycling', 'mangrove', 'environment'],
      es: ['sostenibilidad', 'reciclaje', 'manglar', 'medio ambiente'],
      fr: ['durable', 'recyclage', 'mangrove', 'environnement'],
    },
  },
  {
    id: 'nautica',
    subtitle: phrase('Esportes e náutica', 'Sports and boating', 'Deportes y náutica', 'Sports et nautisme'),
    pitch: phrase(
      'Equipamentos, escolas e passeios no mar.',
      'Gear, schools and trips at sea.',
      'Equipos, escuelas y paseos en el mar.',
      'Équipements, écoles et sorties en mer.',
    ),
    body: phrase(
      'Aulas de surfe, stand up paddle e vela, aluguel de caiaques e mergulho com cilindro para iniciantes. Experimente o simulador de remo.',
      'Surf, stand-up paddle and sailing lessons, kayak rental and beginner scuba diving. Try the rowing simulator.',
      'Clases de surf, stand up paddle y vela, alquiler de kayaks y buceo para principiantes. Pruebe el simulador de remo.',
      'Cours de surf, de stand-up paddle et de voile, location de kayaks et plongée pour débutants. Essayez le simulateur d’aviron.',
    ),
    tags: {
      pt: ['esporte', 'surfe', 'vela', 'mergulho'],
      en: ['sport', 'surf', 'sailing', 'diving'],
      es: ['deporte', 'surf', 'vela', 'buceo'],
      fr: ['sport', 'surf', 'voile', 'plongée'],
    },
  },
];

/**
 * What differs between kiosks. There is no pitch or body field because FOOD_PITCH and FOOD_BODY
 * hold one text for all of them.
 */
export interface FoodSeed {
  /**
   * A single string rather than a Phrase, since the kiosk's name is not translated. Where a Phrase
   * is needed, same(name) produces one.
   */
  name: string;
  /**
   * Tells readers of each language what an untranslated name offers: 'Peixaria do Mercado' has
   * 'Fresh fish' in English.
   */
  subtitle: Phrase;
  /**
   * When built by food, each list begins with the general word for food in that language, followed
   * by the kiosk's own words.
   */
  tags: Record<Lang, string[]>;
}

/**
 * Takes the four tag lists separately so that the general food word can be put in front of each.
 * The pizzeria passes ['pizza'] four times and gets ['comida', 'pizza'], ['food', 'pizza'],
 * ['comida', 'pizza'] and ['restauration', 'pizza']. Callers therefore leave the general word out;
 * repeating it would store it twice, as nothing removes duplicates. An empty list still yields one
 * tag. The spread makes new arrays, so the caller's lists are not shared. The lists must come in
 * the order pt, en, es, fr, because a swap has the same types and compiles.
 */
const food = (
  name: string,
  subtitle: Phrase,
  pt: string[],
  en: string[],
  es: string[],
  fr: string[],
): FoodSeed => ({
  name,
  subtitle,
  tags: { pt: ['comida', ...pt], en: ['food', ...en], es: ['comida', ...es], fr: ['restauration', ...fr] },
});

/**
 * Eighteen kiosks with distinct names. Tags are not unique to a kiosk: 'café' is a Portuguese tag
 * of three of them, so a lookup by tag has to expect several results. Meaning can also shift
 * within one language: Spanish 'pastel' belongs both to the fried pastry stall and to the cake
 * shop. List lengths differ as well; the first kiosk passes three Portuguese words and two in each
 * other language. Three names contain a plain "&", which has to be escaped wherever a name is
 * written into markup.
 */
export const FOOD: FoodSeed[] = [
  food(
    'Café Coado da Praça',
    phrase('Cafeteria', 'Coffee shop', 'Cafetería', 'Café'),
    ['café', 'cafés', 'pão de queijo'],
    ['coffee', 'cheese bread'],
    ['café', 'pan de queso'],
    ['café', 'pain au fromage'],
  ),
  food(
    'Tapiocaria da Vila',
    phrase('Tapiocas e cuscuz', 'Tapioca crêpes and couscous', 'Tapiocas y cuscús', 'Tapiocas et couscous'),
    ['tapioca', 'cuscuz'],
    ['tapioca', 'couscous'],
    ['tapioca', 'cuscús'],
    ['tapioca', 'couscous'],
  ),
  food(
    'Pastelaria Feira Livre',
    phrase(
      'Pastéis e caldo de cana',
      'Pastéis and sugarcane juice',
      'Pasteles y jugo de caña',
      'Pastéis et jus de canne',
    ),
    ['pastel', 'caldo de cana'],
    ['pastel', 'sugarcane'],
    ['pastel', 'caña'],
    ['pastel', 'canne à sucre'],
  ),
  food(
    'Moqueca da Baía',
    phrase('Frutos do mar', 'Seafood', 'Mariscos', 'Fruits de mer'),
    ['moqueca', 'peixe', 'frutos do mar'],
    ['moqueca', 'fish', 'seafood'],
    ['moqueca', 'pescado', 'mariscos'],
    ['moqueca', 'poisson', 'fruits de mer'],
  ),
  food(
    'Açaí da Orla',
    phrase('Açaí e sucos', 'Açaí and juices', 'Açaí y jugos', 'Açaí et jus'),
    ['açaí', 'suco'],
    ['açaí', 'juice'],
    ['açaí', 'jugo'],
    ['açaí', 'jus'],
  ),
  food(
    'Acarajé da Dona Nice',
    phrase('Comida baiana', 'Bahian food', 'Comida bahiana', 'Cuisine bahianaise'),
    ['acarajé', 'abará'],
    ['acarajé', 'bahian'],
    ['acarajé', 'bahiana'],
    ['acarajé', 'bahianaise'],
  ),
  food(
    'Churrasquinho do Porto',
    phrase('Espetinhos na brasa', 'Grilled skewers', 'Brochetas a la brasa', 'Brochettes grillées'),
    ['churrasco', 'espetinho'],
    ['barbecue', 'skewer'],
    ['asado', 'brocheta'],
    ['barbecue', 'brochette'],
  ),
  food(
    'Pizzaria Forno a Lenha',
    phrase('Pizzas artesanais', 'Wood-fired pizza', 'Pizzas artesanales', 'Pizzas au feu de bois'),
    ['pizza'],
    ['pizza'],
    ['pizza'],
    ['pizza'],
  ),
  food(
    'Trem Bão Comida Mineira',
    phrase('Comida mineira', 'Minas Gerais cooking', 'Comida minera', 'Cuisine du Minas'),
    ['feijão tropeiro', 'comida mineira'],
    ['beans', 'home cooking'],
    ['frijoles', 'comida casera'],
    ['haricots', 'cuisine maison'],
  ),
  food(
    'Sorveteria Coqueiral',
    phrase('Sorvetes de frutas', 'Fruit ice cream', 'Helados de frutas', 'Glaces aux fruits'),
    ['sorvete', 'picolé'],
    ['ice cream'],
    ['helado'],
    ['glace'],
  ),
  food(
    'Doceria Brigadeiro & Cia',
    phrase('Doces e bolos', 'Sweets and cakes', 'Dulces y pasteles', 'Douceurs et gâteaux'),
    ['doce', 'brigadeiro', 'bolo'],
    ['sweets', 'cake'],
    ['dulces', 'pastel'],
    ['douceurs', 'gâteau'],
  ),
  food(
    'Empada da Esquina',
    phrase('Salgados', 'Savoury snacks', 'Bocadillos salados', 'En-cas salés'),
    ['empada', 'coxinha', 'salgado'],
    ['pie', 'snack'],
    ['empanada', 'bocadillo'],
    ['tourte', 'en-cas'],
  ),
  food(
    'Caldos & Sopas Fogão de Lenha',
    phrase('Caldos quentes', 'Hot broths', 'Caldos calientes', 'Bouillons chauds'),
    ['caldo', 'sopa'],
    ['broth', 'soup'],
    ['caldo', 'sopa'],
    ['bouillon', 'soupe'],
  ),
  food(
    'Cafeteria Grão Nobre',
    phrase('Cafés especiais', 'Specialty coffee', 'Cafés especiales', 'Cafés de spécialité'),
    ['café', 'cafés', 'espresso'],
    ['coffee', 'espresso'],
    ['café', 'espresso'],
    ['café', 'espresso'],
  ),
  food(
    'Peixaria do Mercado',
    phrase('Peixes frescos', 'Fresh fish', 'Pescado fresco', 'Poisson frais'),
    ['peixe', 'pescado'],
    ['fish'],
    ['pescado'],
    ['poisson'],
  ),
  food(
    'Bar do Mirante',
    phrase('Petiscos e bebidas', 'Snacks and drinks', 'Tapas y bebidas', 'Tapas et boissons'),
    ['petisco', 'bebida'],
    ['snacks', 'drinks'],
    ['tapas', 'bebidas'],
    ['tapas', 'boissons'],
  ),
  food(
    'Quiosque Pé na Areia',
    phrase('Quiosque de praia', 'Beach kiosk', 'Quiosco de playa', 'Kiosque de plage'),
    ['quiosque', 'praia', 'água de coco'],
    ['kiosk', 'beach', 'coconut water'],
    ['quiosco', 'playa', 'agua de coco'],
    ['kiosque', 'plage', 'eau de coco'],
  ),
  food(
    'Pão & Prosa Padaria',
    phrase('Padaria artesanal', 'Artisan bakery', 'Panadería artesanal', 'Boulangerie artisanale'),
    ['pão', 'padaria', 'café'],
    ['bread', 'bakery', 'coffee'],
    ['pan', 'panadería', 'café'],
    ['pain', 'boulangerie', 'café'],
  ),
];

/** Texts of the food cards. */
export const FOOD_PITCH = phrase(
  'Refeições e lanches com ingredientes da região.',
  'Meals and snacks made with local ingredients.',
  'Comidas y meriendas con ingredientes de la región.',
  'Repas et en-cas aux ingrédients locaux.',
);
/**
 * Has no hole, so nothing in it can vary by kiosk. Opening hours, payment and the vegetarian
 * options are stated for every entry of FOOD alike, and an addition to that list has to fit these
 * sentences too. A kiosk that differs would need a body text of its own.
 */
export const FOOD_BODY = phrase(
  'Aberto durante todo o horário do evento. Aceita cartão e pagamento por aproximação. Opções vegetarianas no cardápio.',
  'Open throughout the event. Cards and contactless payments accepted. Vegetarian options on the menu.',
  'Abierto durante todo el horario del evento. Acepta tarjeta y pago sin contacto. Opciones vegetarianas en el menú.',
  'Ouvert pendant tout l’événement. Cartes et paiement sans contact acceptés. Options végétariennes au menu.',
);

/**
 * Needs fill with the key name: 'Bar do Mirante' gives 'You are at Bar do Mirante' in English. The
 * hole has the same name in all four languages, because fill receives one set of keys; renaming it
 * in a single translation would make the name vanish from that language without an error. For a
 * place whose title is itself translated, fill has to run once per language with that language's
 * title, keeping the matching entry of each result.
 */
export const PROXIMITY = phrase(
  'Você está em {name}',
  'You are at {name}',
  'Estás en {name}',
  'Vous êtes à {name}',
);
/**
 * The code is inserted as it stands, with no padding or change of case: 'A12' gives 'Estande A12',
 * 'Booth A12' and, for both Spanish and French, 'Stand A12'.
 */
export const BOOTH_LABEL = phrase('Estande {code}', 'Booth {code}', 'Stand {code}', 'Stand {code}');
/**
 * The template is the same in all languages, but its pitch normally is not. The pitches in this
 * module are Phrases while fill takes plain strings, so one call with the Portuguese pitch would
 * put Portuguese into all four entries; a call per language avoids that. The full stop after
 * {name} separates the two parts. None follows {pitch}, because the pitches here already end with
 * one and a second would double it. Without a pitch the result ends in a full stop and a space.
 */
export const AUDIO_NEAR = phrase('{name}. {pitch}', '{name}. {pitch}', '{name}. {pitch}', '{name}. {pitch}');
/**
 * Supplies its own full stop, so the name should come without one: 'Bar do Mirante' becomes 'Let
 * us go to Bar do Mirante.' Unlike AUDIO_NEAR, it has a single hole and takes no pitch.
 */
export const AUDIO_BEGIN = phrase(
  'Vamos até {name}.',
  'Let us go to {name}.',
  'Vamos a {name}.',
  'Allons à {name}.',
);

/** Fixed rooms and services: title, subtitle, description. */
export interface ServiceSeed {
  /**
   * Translated, unlike FoodSeed.name, because it says what the place is. It may contain a hole, as
   * the exit's title does, and then has to go through fill before display.
   */
  title: Phrase;
  /**
   * Usually says something the title does not, but this is not required: in English, First Aid has
   * the same words in both, apart from a capital.
   */
  subtitle: Phrase;
  /**
   * The one descriptive text of a service; there is no longer body as in Sector. It ends with its
   * own full stop, which AUDIO_NEAR relies on.
   */
  pitch: Phrase;
  /**
   * Kept by reference when built with service, so entries can share a single object, as the three
   * restroom services do.
   */
  tags: Record<Lang, string[]>;
}

/**
 * Adds nothing to its arguments; its use is the ServiceSeed return type and the short positional
 * form. The first three parameters have the same type, so an exchanged subtitle and pitch would
 * compile and show a sentence where a heading belongs. In contrast to food, it puts no common word
 * in front of the tags and makes no copy of them.
 */
const service = (
  title: Phrase,
  subtitle: Phrase,
  pitch: Phrase,
  tags: Record<Lang, string[]>,
): ServiceSeed => ({
  title,
  subtitle,
  pitch,
  tags,
});

/**
 * One object used by restroomM, restroomF and restroom, so a change made to it at run time would
 * appear in all three. The French list has one word where the others have two, so index 1 does not
 * exist in every language. There is no annotation here; a missing language is reported where the
 * object is passed to service. As a const read while SERVICES is being built, it has to be
 * declared first.
 */
const TAGS_RESTROOM = {
  pt: ['banheiro', 'sanitário'],
  en: ['restroom', 'toilet'],
  es: ['baño', 'aseo'],
  fr: ['toilettes'],
};

/**
 * An object rather than an array, so code picks a service by key and a misspelt key fails to
 * compile. The as const makes the keys readonly for the compiler but freezes nothing at run time,
 * and the values keep the type ServiceSeed. The title of exit is the only text here with a hole:
 * filled with side 'Norte' it gives 'Saída Norte' but also 'Norte Exit', so a translated direction
 * needs one fill per language. Shown unfilled, it would display the braces.
 */
export const SERVICES = {
  entrance: service(
    phrase('Entrada Principal', 'Main Entrance', 'Entrada Principal', 'Entrée principale'),
    phrase(
      'Acesso e credenciamento',
      'Access and registration',
      'Acceso y acreditación',
      'Accès et accréditation',
    ),
    phrase(
      'Retire sua credencial e o mapa do evento. Acesso para pessoas com deficiência.',
      'Pick up your badge and the event map. Step-free access.',
      'Retire su credencial y el mapa del evento. Acceso para personas con discapacidad.',
      'Retirez votre badge et le plan de l’événement. Accès aux personnes handicapées.',
    ),
    {
      pt: ['entrada', 'credenciamento'],
      en: ['entrance', 'registration'],
      es: ['entrada', 'acreditación'],
      fr: ['entrée', 'accréditation'],
    },
  ),
  info: service(
    phrase('Balcão de Informações', 'Information Desk', 'Mostrador de Información', 'Point d’information'),
    phrase('Atendimento ao visitante', 'Visitor services', 'Atención al visitante', 'Accueil des visiteurs'),
    phrase(
      'Achados e perdidos, programação impressa e ajuda com o aplicativo.',
      'Lost and found, printed schedule and help with the app.',
      'Objetos perdidos, programación impresa y ayuda con la aplicación.',
      'Objets trouvés, programme imprimé et aide avec l’application.',
    ),
    {
      pt: ['informação', 'ajuda'],
      en: ['information', 'help'],
      es: ['información', 'ayuda'],
      fr: ['information', 'aide'],
    },
  ),
  firstAid: service(
    phrase('Posto Médico', 'First Aid', 'Puesto Médico', 'Poste de secours'),
    phrase('Primeiros socorros', 'First aid', 'Primeros auxilios', 'Premiers secours'),
    phrase(
      'Equipe de enfermagem e ambulância de plantão durante todo o evento.',
      'Nurses and an ambulance on call throughout the event.',
      'Equipo de enfermería y ambulancia de guardia durante todo el evento.',
      'Infirmiers et ambulance de garde pendant tout l’événement.',
    ),
    { pt: ['médico', 'saúde'], en: ['medical', 'health'], es: ['médico', 'salud'], fr: ['médical', 'santé'] },
  ),
  atm: service(
    phrase('Caixas Eletrônicos', 'Cash Machines', 'Cajeros Automáticos', 'Distributeurs de billets'),
    phrase('Serviços bancários', 'Banking', 'Servicios bancarios', 'Services bancaires'),
    phrase(
      'Saques e depósitos 24 horas.',
      'Withdrawals and deposits around the clock.',
      'Retiros y depósitos las 24 horas.',
      'Retraits et dépôts 24 h/24.',
    ),
    {
      pt: ['caixa eletrônico', 'banco', 'dinheiro'],
      en: ['atm', 'bank', 'cash'],
      es: ['cajero', 'banco', 'dinero'],
      fr: ['distributeur', 'banque', 'argent'],
    },
  ),
  cloakroom: service(
    phrase('Guarda-volumes', 'Cloakroom', 'Guardarropa', 'Vestiaire'),
    phrase('Bagagens e casacos', 'Bags and coats', 'Equipaje y abrigos', 'Bagages et manteaux'),
    phrase(
      'Deixe malas e sacolas com segurança.',
      'Leave bags and suitcases safely.',
      'Deje maletas y bolsas con seguridad.',
      'Déposez sacs et valises en sécurité.',
    ),
    {
      pt: ['guarda-volumes', 'bagagem'],
      en: ['cloakroom', 'luggage'],
      es: ['guardarropa', 'equipaje'],
      fr: ['vestiaire', 'bagages'],
    },
  ),
  restroomM: service(
    phrase('Banheiro Masculino', 'Men’s Restroom', 'Baño de Hombres', 'Toilettes hommes'),
    phrase('Sanitários', 'Restrooms', 'Baños', 'Toilettes'),
    phrase(
      'Com fraldário e acessibilidade.',
      'With baby changing and step-free access.',
      'Con cambiador y accesibilidad.',
      'Avec table à langer et accessibilité.',
    ),
    TAGS_RESTROOM,
  ),
  restroomF: service(
    phrase('Banheiro Feminino', 'Women’s Restroom', 'Baño de Mujeres', 'Toilettes femmes'),
    phrase('Sanitários', 'Restrooms', 'Baños', 'Toilettes'),
    phrase(
      'Com fraldário e acessibilidade.',
      'With baby changing and step-free access.',
      'Con cambiador y accesibilidad.',
      'Avec table à langer et accessibilité.',
    ),
    TAGS_RESTROOM,
  ),
  restroom: service(
    phrase('Sanitários', 'Restrooms', 'Baños', 'Toilettes'),
    phrase('Sanitários e apoio', 'Restrooms and facilities', 'Baños y apoyo', 'Toilettes et services'),
    phrase(
      'Sanitários acessíveis e bebedouro.',
      'Accessible restrooms and a water fountain.',
      'Baños accesibles y bebedero.',
      'Toilettes accessibles et fontaine à eau.',
    ),
    TAGS_RESTROOM,
  ),
  exit: service(
    phrase('Saída {side}', '{side} Exit', 'Salida {side}', 'Sortie {side}'),
    phrase('Saída de emergência', 'Emergency exit', 'Salida de emergencia', 'Sortie de secours'),
    phrase(
      'Saída sinalizada para a área externa.',
      'Signposted exit to the outside.',
      'Salida señalizada al exterior.',
      'Sortie balisée vers l’extérieur.',
    ),
    { pt: ['saída'], en: ['exit'], es: ['salida'], fr: ['sortie'] },
  ),
  press: service(
    phrase('Sala de Imprensa', 'Press Room', 'Sala de Prensa', 'Salle de presse'),
    phrase(
      'Atendimento a jornalistas',
      'Media services',
      'Atención a periodistas',
      'Accueil des journalistes',
    ),
    phrase(
      'Credenciamento de imprensa, internet e mesas de trabalho.',
      'Press accreditation, internet and desks.',
      'Acreditación de prensa, internet y mesas de trabajo.',
      'Accréditation presse, internet et postes de travail.',
    ),
    {
      pt: ['imprensa', 'jornalista'],
      en: ['press', 'media'],
      es: ['prensa', 'periodista'],
      fr: ['presse', 'journaliste'],
    },
  ),
  lounge: service(
    phrase('Lounge dos Expositores', 'Exhibitors’ Lounge', 'Lounge de Expositores', 'Salon des exposants'),
    phrase('Área de descanso', 'Rest area', 'Área de descanso', 'Espace détente'),
    phrase(
      'Café, tomadas e sofás para uma pausa entre as reuniões.',
      'Coffee, sockets and sofas for a break between meetings.',
      'Café, enchufes y sofás para una pausa entre reuniones.',
      'Café, prises et canapés pour une pause entre deux réunions.',
    ),
    {
      pt: ['lounge', 'descanso', 'tomada'],
      en: ['lounge', 'rest', 'charging'],
      es: ['lounge', 'descanso', 'enchufe'],
      fr: ['salon', 'détente', 'recharge'],
    },
  ),
  kids: service(
    phrase('Espaço Kids', 'Kids’ Corner', 'Espacio Infantil', 'Espace enfants'),
    phrase('Recreação infantil', 'Children’s play area', 'Recreación infantil', 'Animation pour enfants'),
    phrase(
      'Monitores, oficinas de pintura e contação de histórias.',
      'Play leaders, painting workshops and storytelling.',
      'Monitores, talleres de pintura y cuentacuentos.',
      'Animateurs, ateliers de peinture et contes.',
    ),
    {
      pt: ['criança', 'kids', 'recreação'],
      en: ['kids', 'children', 'play'],
      es: ['niños', 'infantil', 'juegos'],
      fr: ['enfants', 'jeux'],
    },
  ),
} as const;

/**
 * Has the same four fields as ServiceSeed, and TypeScript compares interfaces by structure, so a
 * value of one is accepted where the other is expected. A required field added to just one of them
 * ends that in one direction.
 */
export interface RoomSeed {
  /**
   * A full Phrase even when a room has a proper name; same(name) turns a single string into one.
   */
  title: Phrase;
  /**
   * STAGE_SUBTITLE and MEETING_SUBTITLE have the type this field takes, which lets rooms of one
   * kind share a text instead of repeating four translations.
   */
  subtitle: Phrase;
  /**
   * To be read aloud through AUDIO_NEAR it should end with a full stop, because that template adds
   * none after it.
   */
  pitch: Phrase;
  /**
   * All four languages must be present, though their lists may differ in length.
   */
  tags: Record<Lang, string[]>;
}

/**
 * Shared wording with no hole, so it is ready for use without fill. Rooms that refer to it hold
 * the same object, and assigning to one of its languages would change the text for each of them;
 * build a new phrase for a stage that needs other words.
 */
export const STAGE_SUBTITLE = phrase(
  'Palestras e apresentações',
  'Talks and shows',
  'Charlas y presentaciones',
  'Conférences et spectacles',
);
/**
 * Names the kind of room and not a particular one, so whatever tells two meeting rooms apart has
 * to come from their titles.
 */
export const MEETING_SUBTITLE = phrase(
  'Sala de reuniões',
  'Meeting room',
  'Sala de reuniones',
  'Salle de réunion',
);
