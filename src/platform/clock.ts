/** The current instant; tests fix it. */
let now: () => Date = () => new Date();

export const clock = {
  now: (): Date => now(),
  set(next: (() => Date) | undefined): void {
    now = next ?? (() => new Date());
  },
};
