// Where the app stands between the driver and the network: whether the device says it is offline, and
// when the app comes back to the driver after a while (back in front after AWAY_REFRESH_MS, or back
// online), so that what the screens show is fetched again. Nothing is fetched while the app is in the
// background: a connection that comes back meanwhile is told once the app is in front again.
import type { Platform } from '../platform/types';

/** Back in front after at least this long away, the dashboard and the list on top are fetched again. */
export const AWAY_REFRESH_MS = 60_000;
/** Two reasons to fetch again that come together (back in front, and online) fetch once. */
const RETURN_QUIET_MS = 2000;

class Connection {
  private platform: Platform | undefined;
  private offline = false;
  private visible = true;
  private hiddenAt: number | undefined;
  private onlineWhileHidden = false;
  private lastReturn = -Infinity;
  private readonly offlineListeners = new Set<() => void>();
  private readonly returnListeners = new Set<() => void>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Starts listening to this platform's events (once per platform). */
  start(platform: Platform): void {
    if (this.platform === platform) return;
    this.platform = platform;
    this.visible = true;
    this.hiddenAt = undefined;
    this.onlineWhileHidden = false;
    this.lastReturn = -Infinity;
    this.setOffline(false);
    const current = () => this.platform === platform;
    platform.lifecycle.onVisibilityChange((visible) => {
      if (current()) this.visibilityChanged(visible);
    });
    platform.network.onChange((connected) => {
      if (current()) this.connectionChanged(connected);
    });
    void platform.network.isConnected().then(
      (connected) => {
        if (current()) this.setOffline(!connected);
      },
      () => undefined,
    );
  }

  /** True while the device says it has no connection. */
  isOffline = (): boolean => this.offline;

  /** Told of every change of `isOffline`; returns the function that stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this.offlineListeners.add(listener);
    return () => this.offlineListeners.delete(listener);
  };

  /** Told each time what the screens show should be fetched again; returns the function that stops it. */
  onReturn(listener: () => void): () => void {
    this.returnListeners.add(listener);
    return () => this.returnListeners.delete(listener);
  }

  private visibilityChanged(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    if (!visible) {
      this.hiddenAt = this.now();
      return;
    }
    const away = this.hiddenAt === undefined ? 0 : this.now() - this.hiddenAt;
    this.hiddenAt = undefined;
    const onlineMeanwhile = this.onlineWhileHidden;
    this.onlineWhileHidden = false;
    if (away >= AWAY_REFRESH_MS || onlineMeanwhile) this.returned();
  }

  private connectionChanged(connected: boolean): void {
    const wasOffline = this.offline;
    this.setOffline(!connected);
    if (!connected || !wasOffline) return;
    if (this.visible) this.returned();
    else this.onlineWhileHidden = true;
  }

  private setOffline(offline: boolean): void {
    if (offline === this.offline) return;
    this.offline = offline;
    for (const listener of [...this.offlineListeners]) listener();
  }

  private returned(): void {
    const now = this.now();
    if (now - this.lastReturn < RETURN_QUIET_MS) return;
    this.lastReturn = now;
    for (const listener of [...this.returnListeners]) listener();
  }
}

/** The app's one view of its connection. */
export const connection = new Connection();
