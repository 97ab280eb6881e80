import { Injectable } from '@angular/core';

export interface DevicePosition {
  lat: number;
  lng: number;
}

/** One current position of the device, or null (refused, no service, time-out). */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorGeolocation() })
export abstract class GeolocationAdapter {
  abstract current(timeoutMs: number): Promise<DevicePosition | null>;
}

/** What the adapter uses of the plugin (a fake in tests). */
export interface GeolocationApi {
  getCurrentPosition(options: {
    timeout: number;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
}

// The plugin's web implementation serves the browser build. The plugin object is handed back
// inside a record: awaiting the plugin's proxy itself would call a "then" it does not have.
const loadGeolocation = async (): Promise<{ plugin: GeolocationApi }> => ({
  plugin: (await import('@capacitor/geolocation')).Geolocation as GeolocationApi,
});

export class CapacitorGeolocation extends GeolocationAdapter {
  constructor(private readonly load: () => Promise<{ plugin: GeolocationApi }> = loadGeolocation) {
    super();
  }

  async current(timeoutMs: number): Promise<DevicePosition | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const { plugin } = await this.load();
      // The plugin's own time-out may not hold on every platform: the wait is bounded here too.
      const position = await Promise.race([
        plugin.getCurrentPosition({ timeout: timeoutMs }),
        new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), timeoutMs + 500))),
      ]);
      const lat = Number(position?.coords?.latitude);
      const lng = Number(position?.coords?.longitude);
      return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
