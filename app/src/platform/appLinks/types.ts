// Links of the shop's domain that the system hands to the installed app (App Links, universal links).

export type AppLinks = {
  /** Calls `onOpen` with each link the app was opened with, the launching one included. */
  listen(onOpen: (url: string) => void): void;
};
