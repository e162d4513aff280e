/** Where no call service is needed (the web: a call lasts as long as its page), starting and stopping do nothing. */
export const callService = {
  start: (): Promise<void> => Promise.resolve(),
  stop: (): Promise<void> => Promise.resolve(),
};
