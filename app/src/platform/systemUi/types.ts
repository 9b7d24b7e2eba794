/** The phone's frame around the app: status bar and screen orientation. */
export type SystemUi = {
  /** Dark icons on a light status bar, portrait only (upright and upside down). */
  apply(): Promise<void>;
};
