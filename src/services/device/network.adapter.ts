import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { PLUGIN_ANSWER_MS, settle } from './settle';

/** Network information: the current connection type ("wifi", "cellular", "none", …). */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNetwork() })
export abstract class NetworkAdapter {
  /** Undefined when the plugin fails or does not answer in time. */
  abstract connectionType(): Promise<string | undefined>;
}

/** What the adapter uses of the network plugin (a fake in tests). */
export interface NetworkPlugin {
  getStatus(): Promise<{ connectionType: string }>;
}

export class CapacitorNetwork extends NetworkAdapter {
  constructor(
    private readonly plugin: NetworkPlugin = Network,
    private readonly waitMs = PLUGIN_ANSWER_MS,
  ) {
    super();
  }

  connectionType(): Promise<string | undefined> {
    return settle(
      async () => {
        const type: unknown = (await this.plugin.getStatus())?.connectionType;
        return typeof type === 'string' ? type : undefined;
      },
      this.waitMs,
      undefined,
    );
  }
}
