import { Capacitor } from '@capacitor/core';

/** Whether the app runs in the phone shell and the shell carries the plugin registered under that name. */
export function nativePlugin(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}

/** The bytes as base64 text, without a data: prefix, as plugins take them. */
export function toBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result);
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the bytes could not be read'));
    reader.readAsDataURL(data);
  });
}
