import { ChangeNotifier } from '../serviceGraph';
import { tabItems, type TabItem } from './tabs';

/** The selected tab of the main screen; listeners hear of every change of `index`. */
export class MaterialTabController extends ChangeNotifier {
  private current = 0;
  private disposed = false;

  get index(): number {
    return this.current;
  }

  set index(next: number) {
    if (this.disposed || next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  get selectedTab(): TabItem {
    return tabItems[this.current] ?? 'home';
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }
}

let shared: MaterialTabController | undefined;

/** The app's one tab controller, created on first use. */
export function tabController(): MaterialTabController {
  if (!shared || shared.isDisposed) shared = new MaterialTabController();
  return shared;
}
