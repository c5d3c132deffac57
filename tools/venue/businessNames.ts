// Business names are used once in the whole edition: the registry is started afresh for every
// build, the exhibitors take their trade's names in order, and a food outlet whose name another
// place already uses takes its next alternative.
import { tradesOf, type Trade } from './trades';

let taken = new Set<string>();

/** Starts the registry for one build of the edition. */
export function startEditionNames(): void {
  taken = new Set();
}

export const isNameTaken = (name: string): boolean => taken.has(name);

/** Takes a name for the edition; false when it is taken already. */
export function claimName(name: string): boolean {
  if (taken.has(name)) return false;
  taken.add(name);
  return true;
}

/** Other names of the food outlets that more than one place has. */
const FOOD_ALTERNATIVES: Record<string, string[]> = {
  'Café Coado da Praça': ['Café do Largo', 'Café Cais Velho'],
  'Tapiocaria da Vila': ['Tapioca & Cia', 'Tapiocaria Flor do Norte'],
  'Pastelaria Feira Livre': ['Pastel do Mercado Novo', 'Pastelaria Bom Bocado'],
  'Moqueca da Baía': ['Moqueca da Dona Zefa', 'Panela de Barro Moquecas'],
  'Açaí da Orla': ['Açaí Tropical', 'Açaí Canto da Praia'],
  'Acarajé da Dona Nice': ['Acarajé da Tia Bel', 'Abará & Acarajé'],
  'Churrasquinho do Porto': ['Espetinho do Cais', 'Churrasquinho Brasa Viva'],
  'Pizzaria Forno a Lenha': ['Pizzaria Bella Marina', 'Pizzaria Dom Giácomo'],
  'Trem Bão Comida Mineira': ['Cozinha da Roça', 'Fogão Mineiro'],
  'Sorveteria Coqueiral': ['Sorvetes Pé de Fruta', 'Gelato da Estação'],
  'Doceria Brigadeiro & Cia': ['Doce Encontro', 'Confeitaria Vó Cida'],
  'Empada da Esquina': ['Empadaria Forno Quente', 'Empadas da Nair'],
  'Caldos & Sopas Fogão de Lenha': ['Caldos da Serra', 'Sopa & Pão'],
  'Cafeteria Grão Nobre': ['Cafeteria Expresso Sul', 'Café da Gare'],
  'Peixaria do Mercado': ['Peixe Fresco do Zé', 'Pescados Maré Mansa'],
  'Bar do Mirante': ['Bar da Varanda', 'Boteco do Cais'],
  'Quiosque Pé na Areia': ['Quiosque Coqueiro', 'Quiosque Sol e Mar'],
  'Pão & Prosa Padaria': ['Padaria Trigo Bom', 'Padaria Estação'],
  'Doces da Vovó Lurdes': ['Doces da Tia Lia', 'Compotas Vó Nena'],
};

/** The name a food outlet goes by: its own when free, else the first free alternative. */
export function foodName(name: string): string {
  for (const candidate of [name, ...(FOOD_ALTERNATIVES[name] ?? [])])
    if (claimName(candidate)) return candidate;
  throw new Error(`no free name for the food outlet ${name}`);
}

/**
 * Picks the exhibitors' trades of one place: each new exhibitor of a sector gets the sector's
 * trade with the fewest exhibitors so far (first in list order on a tie) that still has a free
 * name, and that trade's next free name.
 */
export class ExhibitorTrades {
  private readonly counts = new Map<string, number>();

  next(sector: string): { trade: Trade; name: string } {
    const trades = tradesOf(sector)
      .map((trade) => ({ trade, free: trade.names.filter((n) => !taken.has(n)) }))
      .filter((t) => t.free.length > 0);
    if (trades.length === 0) throw new Error(`no free exhibitor name in the sector ${sector}`);
    let best = trades[0];
    for (const t of trades)
      if ((this.counts.get(t.trade.id) ?? 0) < (this.counts.get(best.trade.id) ?? 0)) best = t;
    this.counts.set(best.trade.id, (this.counts.get(best.trade.id) ?? 0) + 1);
    claimName(best.free[0]);
    return { trade: best.trade, name: best.free[0] };
  }
}
