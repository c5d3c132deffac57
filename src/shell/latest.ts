// A request token for work that a newer request replaces: only the answer of the latest
// `begin` counts; `cancel` makes every earlier one stale (a screen closing, a text cleared).
export interface Latest {
  /** Starts a request; the answer is whether it is still the latest. */
  begin(): () => boolean;
  cancel(): void;
}

export function latest(): Latest {
  let current = 0;
  return {
    begin() {
      current += 1;
      const mine = current;
      return () => mine === current;
    },
    cancel() {
      current += 1;
    },
  };
}
