// The device's information map sent with reports: the native build information on Android, a
// fixed description in the browser.
export type DeviceInfoMap = Record<string, string | number | boolean | null>;

export async function deviceInfo(): Promise<DeviceInfoMap> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) {
    return { platform: 'web', model: 'browser', operatingSystem: 'unknown', userAgent: globalThis.navigator?.userAgent ?? null };
  }
  const { Device } = await import('@capacitor/device');
  const info = await Device.getInfo();
  const out: DeviceInfoMap = {};
  for (const [k, v] of Object.entries(info)) if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) out[k] = v as DeviceInfoMap[string];
  return out;
}
