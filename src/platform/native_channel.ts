// Calls into the app's own native code by channel and method name. The
// Android project registers one plugin that dispatches them; a browser has no
// native side and answers null.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface NativeChannelLayer {
  invoke(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
}

interface MethodChannelPlugin {
  invokeMethod(options: { channel: string; method: string; arguments: Record<string, unknown> }): Promise<{ value?: unknown }>;
}

function nativeChannelLayer(plugin: MethodChannelPlugin = registerPlugin<MethodChannelPlugin>('MethodChannel')): NativeChannelLayer {
  return {
    invoke: async (channel, method, args) => (await plugin.invokeMethod({ channel, method, arguments: args })).value ?? null,
  };
}

const webNativeChannel: NativeChannelLayer = { invoke: async () => null };

let layer: NativeChannelLayer = Capacitor.isNativePlatform() ? nativeChannelLayer() : webNativeChannel;

export const NativeChannel = {
  invoke(channel: string, method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    return layer.invoke(channel, method, args);
  },
  setLayer(next: NativeChannelLayer): void {
    layer = next;
  },
};
