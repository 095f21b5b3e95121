// The device description inside the Android app: Capacitor's device plugin gives the model, the
// manufacturer and the system's release and SDK level; the app's own native plugin "DeviceBuild" gives
// the brand and the system's build identifier, which the device plugin does not report.

import type { DeviceDescription, DeviceInfoService } from './types';

/** What the native plugin "DeviceBuild" answers: `Build.BRAND` and `Build.ID`. */
export interface DeviceBuildPlugin {
  getInfo(): Promise<{ brand: string; id: string }>;
}

/** The part of the device plugin's answer that is used. */
export interface DeviceFacts {
  model: string;
  manufacturer: string;
  osVersion: string;
  androidSDKVersion?: number;
}

export function androidDeviceInfo(
  devicePlugin: () => Promise<{ getInfo(): Promise<DeviceFacts> }>,
  buildPlugin: DeviceBuildPlugin,
): DeviceInfoService {
  return {
    async getInfo(): Promise<DeviceDescription> {
      // Either failing makes the description unreadable: the caller then sends "{}".
      const [info, build] = await Promise.all([(await devicePlugin()).getInfo(), buildPlugin.getInfo()]);
      return {
        model: info.model,
        brand: build.brand,
        manufacturer: info.manufacturer,
        version: info.osVersion,
        sdkInt: info.androidSDKVersion === undefined ? '' : String(info.androidSDKVersion),
        id: build.id,
      };
    },
  };
}
