import type { BrowserContext, Page } from 'playwright-core';

/** How the faked phone shell's plugins behave. */
export interface ShellScript {
  /** The answer to the push permission request; 'silent' never answers. */
  pushPermission: 'granted' | 'denied' | 'silent';
  /** The token the push service reports once registered (granted only). */
  pushToken?: string;
}

/**
 * Makes the browser build believe it runs inside the phone shell: an Android bridge and the
 * shell's plugin entry points, answered here, so the app's real device adapters run against
 * plugins that grant, refuse or never answer. Every plugin call is kept in `__shellCalls`.
 */
export async function fakeShell(context: BrowserContext, script: ShellScript): Promise<void> {
  await context.addInitScript((s: ShellScript) => {
    type Listener = (event: unknown) => void;
    const w = window as unknown as Record<string, unknown>;
    const calls: string[] = [];
    const listeners = new Map<string, Listener[]>();
    const fire = (plugin: string, event: string, data: unknown) =>
      (listeners.get(`${plugin}:${event}`) ?? []).forEach((listener) => listener(data));
    const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
    const callback = { name: 'addListener', rtype: 'callback' };
    let nextId = 1;
    w['__shellCalls'] = calls;
    w['androidBridge'] = { postMessage: () => undefined };
    w['Capacitor'] = {
      PluginHeaders: [
        {
          name: 'PushNotifications',
          methods: [
            ...promise(
              'requestPermissions',
              'checkPermissions',
              'register',
              'unregister',
              'removeListener',
              'removeAllListeners',
            ),
            callback,
          ],
        },
        {
          name: 'StatusBar',
          methods: promise(
            'setStyle',
            'setBackgroundColor',
            'setOverlaysWebView',
            'show',
            'hide',
            'getInfo',
          ),
        },
        { name: 'SplashScreen', methods: promise('show', 'hide') },
        {
          name: 'Network',
          methods: [...promise('getStatus', 'removeListener', 'removeAllListeners'), callback],
        },
        {
          name: 'App',
          methods: [
            ...promise('exitApp', 'getInfo', 'removeListener', 'removeAllListeners'),
            callback,
          ],
        },
      ],
      nativePromise(plugin: string, method: string) {
        calls.push(`${plugin}.${method}`);
        if (plugin === 'Network' && method === 'getStatus')
          return Promise.resolve({ connected: true, connectionType: 'wifi' });
        if (plugin === 'PushNotifications' && method === 'requestPermissions') {
          if (s.pushPermission === 'silent') return new Promise(() => undefined);
          return Promise.resolve({ receive: s.pushPermission });
        }
        if (plugin === 'PushNotifications' && method === 'register' && s.pushToken) {
          setTimeout(() => fire(plugin, 'registration', { value: s.pushToken }), 50);
        }
        return Promise.resolve({});
      },
      nativeCallback(
        plugin: string,
        method: string,
        options: { eventName?: string },
        listener: Listener,
      ) {
        calls.push(`${plugin}.${method}:${options?.eventName ?? ''}`);
        const key = `${plugin}:${options?.eventName ?? ''}`;
        listeners.set(key, [...(listeners.get(key) ?? []), listener]);
        return String(nextId++);
      },
    };
  }, script);
}

/** The plugin calls the app has made so far. */
export function shellCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __shellCalls: string[] }).__shellCalls ?? []),
  ]);
}
