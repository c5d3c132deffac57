// The edition's raffles and surveys: six raffles over the fair's two days at the main place
// (the first two drawn), and a short survey at the main place and the museum.
import { px, type PlaceDraft } from './model';
import { at } from './schedule';
import type { Json } from './records';

/** A CPF that passes the check digits, and an e-mail: the two drawn winners. */
export const CPF_WINNER = '52998224725';
export const EMAIL_WINNER = 'visitante.premiado@exemplo.com.br';

const PRIZES = [
  'Kit de cafés da serra',
  'Passeio de escuna pela baía',
  'Cesta de produtos artesanais',
  'Bicicleta elétrica',
  'Fim de semana na pousada Vento Sul',
  'Vale-compras da feira',
];

/** The raffles as the REST API delivers them: {result: list}; the counter is the main entrance. */
export function lotteryFile(place: PlaceDraft): Json {
  const counter = place.interests.find((i) => i.isMainEntrance) ?? place.interests[0];
  const [x, y] = px(place, counter.spot);
  const hours = [11, 14, 17];
  return {
    result: PRIZES.map((description, k) => {
      const raffle: Record<string, Json> = {
        id: `sorteio-${k + 1}`,
        description,
        timestamp: at(Math.floor(k / 3), hours[k % 3]),
        x,
        y,
      };
      if (k === 0) raffle.winner = `registry_${CPF_WINNER}`;
      if (k === 1) raffle.winner = `registry_${EMAIL_WINNER}`;
      return raffle;
    }),
  };
}

const choices = (...options: string[]) => options.map((description) => ({ description }));

/** One survey, delivered on the last day at 17:00; `empty`: a place without a survey. */
export function questionariesFile(empty: boolean): Json {
  if (empty) return { result: [] };
  return {
    result: [
      {
        deliveryTimestamp: at(1, 17),
        questions: [
          {
            questionId: 1,
            description: 'Como você avalia o evento?',
            questionType: 'CLOSED',
            options: choices('Ótimo', 'Bom', 'Regular', 'Ruim'),
          },
          {
            questionId: 2,
            description: 'Você encontrou com facilidade o que procurava?',
            questionType: 'CLOSED',
            options: choices('Sim', 'Em parte', 'Não'),
          },
          {
            questionId: 3,
            description: 'Como soube do evento?',
            questionType: 'CLOSED',
            options: choices('Redes sociais', 'Amigos', 'Imprensa', 'Outro'),
          },
          { questionId: 'comentario', description: 'Deixe um comentário', questionType: 'OPEN', options: [] },
        ],
      },
    ],
  };
}
