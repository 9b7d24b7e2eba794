import { StateNotifier } from '../../serviceGraph';
import type { NetworkHint } from '../../platform/network';
import type { AppPrefsService } from '../service/AppPrefsService';

export const dataSaverKey = 'data_saver';

export type DataSaverState = {
  readonly isOn: boolean;
  /** The shopper set it; until then it follows the connection. */
  readonly isChosen: boolean;
};

/**
 * The data saver: pictures held back until on screen and at the width they fill, later banners and
 * similar products only when scrolled to, no background refresh. On by default on a costly link.
 */
export class DataSaverController extends StateNotifier<DataSaverState> {
  readonly #stopFollowing: () => void;

  constructor(
    private readonly prefs: AppPrefsService,
    private readonly network: NetworkHint,
  ) {
    super(DataSaverController.initialize(prefs, network));
    this.#stopFollowing = network.onChange(() => this.#take(this.#read()));
  }

  static initialize(prefs: AppPrefsService, network: NetworkHint): DataSaverState {
    let stored: string | undefined;
    try {
      stored = prefs.getString(dataSaverKey);
    } catch {
      stored = undefined;
    }
    // Anything else stored (an older or damaged value) counts as no choice.
    if (stored === 'on' || stored === 'off') {
      return Object.freeze({ isOn: stored === 'on', isChosen: true });
    }
    return Object.freeze({ isOn: network.isCostly(), isChosen: false });
  }

  get isOn(): boolean {
    return this.state.isOn;
  }

  setOn(isOn: boolean): void {
    // Not waited for: the screens change at once, the device store catches up.
    void this.prefs.setString(dataSaverKey, isOn ? 'on' : 'off').catch(() => undefined);
    this.#take({ isOn, isChosen: true });
  }

  /** Takes the choice another tab of the web app stored; writes nothing. */
  followStored(): void {
    this.#take(this.#read());
  }

  dispose(): void {
    this.#stopFollowing();
  }

  #read(): DataSaverState {
    return DataSaverController.initialize(this.prefs, this.network);
  }

  #take(next: DataSaverState): void {
    if (next.isOn === this.state.isOn && next.isChosen === this.state.isChosen) return;
    this.state = Object.freeze(next);
  }
}
