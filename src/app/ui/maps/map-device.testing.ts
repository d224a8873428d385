import { Coordinates } from './map.models';
import { MapDevice } from './map-device';

/** A device for tests: its position fix settles when the test says so; it records what it opens. */
export class FakeMapDevice extends MapDevice {
  iOS = false;
  readonly opened: string[] = [];
  readonly watchers = new Set<(position: Coordinates) => void>();
  stopCount = 0;
  #settle!: { resolve: (c: Coordinates) => void; reject: (e: unknown) => void };
  readonly #fix = new Promise<Coordinates>((resolve, reject) => (this.#settle = { resolve, reject }));

  override getCurrentPosition(): Promise<Coordinates> {
    return this.#fix;
  }

  /** Gives the first fix and waits until the service has taken it. */
  async givePosition(position: Coordinates): Promise<void> {
    this.#settle.resolve(position);
    await this.#fix;
    await Promise.resolve();
  }

  async refusePosition(): Promise<void> {
    this.#settle.reject(new Error('denied'));
    await this.#fix.catch(() => undefined);
    await Promise.resolve();
  }

  override watchPosition(callback: (position: Coordinates) => void): () => void {
    this.watchers.add(callback);
    return () => {
      this.stopCount++;
      this.watchers.delete(callback);
    };
  }

  override isIOS(): boolean {
    return this.iOS;
  }

  override openSystem(url: string): void {
    this.opened.push(url);
  }
}
