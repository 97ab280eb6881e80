import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Network information: the current connection type ("wifi", "cellular", "none", …). */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNetwork() })
export abstract class NetworkAdapter {
  abstract connectionType(): Promise<string | undefined>;
}

class CapacitorNetwork extends NetworkAdapter {
  async connectionType(): Promise<string | undefined> {
    try {
      return (await Network.getStatus()).connectionType;
    } catch {
      return undefined;
    }
  }
}
