// The device-simulator notice that replaces real-device actions inside the designer's frame.
import type { ComponentInternalInstance } from 'vue';
import { f7 } from 'framework7-vue';
import { DeviceInfo } from '../../core/env';

export interface SimulatorNoticeOptions {
  title: string;
  text: string;
  buttonText: string;
  downloadbuttonText: string;
  app: unknown;
}

/**
 * Shows the notice through the app's global `$showModal`, which is reached from the component
 * instance. With a null instance, or in an app without that function, nothing is shown and nothing
 * is thrown. A missing resource text becomes an empty one.
 */
export function showSimulatorNotice(
  instance: ComponentInternalInstance | null,
  resource: Record<string, string>,
): void {
  const showModal = instance?.appContext.config.globalProperties['$showModal'] as
    | ((options: SimulatorNoticeOptions) => unknown)
    | undefined;
  if (typeof showModal !== 'function') return;
  showModal({
    title: resource['warningTitle'] ?? '',
    text: resource['warningMessage'] ?? '',
    buttonText: resource['closeBtn'] ?? '',
    downloadbuttonText: (DeviceInfo.isAndroid ? resource['AndroidDownload'] : resource['AppleDownload']) ?? '',
    app: f7,
  });
}
