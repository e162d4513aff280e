/**
 * Pages the hub opens by itself (a tapped notification opens its chat).
 * The chat page registers its opener here, so the hub does not import the
 * page tree.
 */
export const hubPages: {
  /** Opens the chat page (type 1 with a user id, 2 with a group id); `onClosed` runs when it closes. */
  openChat: ((type: 1 | 2, chatId: number, onClosed: () => void) => void) | null;
} = {
  openChat: null,
};
