// The Portuguese greetings that a kiosk speaks to passers-by.

export const TIME_GREETINGS = {
  GOOD_MORNING: 'Bom dia!',
  GOOD_AFTERNOON: 'Boa tarde!',
  GOOD_EVENING: 'Boa noite!',
} as const;

/** In this order: the random draw picks by position. */
export const CASUAL_GREETINGS = {
  HI: 'Oi!',
  HELLO: 'Olá!',
  HEY: 'Ei!',
  HOW_IS_IT: 'Oi, como está?!',
  WHATS_UP: 'E aí?!',
} as const;

const casual: readonly string[] = Object.values(CASUAL_GREETINGS);

export class GreetingService {
  /** By the device's local hour: morning until 11, afternoon from 12 to 17, evening from 18. */
  getTimeBasedGreeting(): string {
    const hour = new Date().getHours();
    if (hour < 12) return TIME_GREETINGS.GOOD_MORNING;
    if (hour < 18) return TIME_GREETINGS.GOOD_AFTERNOON;
    return TIME_GREETINGS.GOOD_EVENING;
  }

  /** The time-based greeting on an even millisecond, else a casual one drawn at random. */
  getGreeting(): string {
    if (Date.now() % 2 === 0) return this.getTimeBasedGreeting();
    const k = Math.round(100 * Math.random());
    return casual[k % casual.length];
  }
}

export const greetingService = new GreetingService();
