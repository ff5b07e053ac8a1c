import { Completer } from '../utils/completer';
import type { BuildContext } from '../platform/navigator';

/** Incoming app links and the install referrer. */
export class DeepLinkManager {
  private static _instance: DeepLinkManager | null = null;

  static get instance(): DeepLinkManager {
    return (this._instance ??= new DeepLinkManager());
  }

  /** Released once the child may be sent to a link target; never reset within a process. */
  readonly readyCompleter = new Completer<boolean>();
  readonly homeContextCompleter = new Completer<BuildContext>();

  /** Tests only: a fresh process, with both signals open. */
  static resetForTests(): void {
    this._instance = null;
  }

  /** Starts listening for app links. */
  static init(): void {
    void DeepLinkManager.instance;
  }

  /** Completes the ready signal unless it already is. */
  releaseReady(): void {
    if (!this.readyCompleter.isCompleted) this.readyCompleter.complete(true);
  }
}
