// The one-time report of an installation to the web API.
import { getAppGUID, registrationFlagKey } from '../app-guid';
import { DeviceInfo, getShell, IsNativeShell, isInIframe } from '../env';
import { IsScreenCapture } from '../run-mode';
import { localStore } from '../env';
import { httpPost } from '../http';
import { settings } from '../settings';
import { getDeviceLocation, type DeviceLocation } from './geo-ip';

export interface RegisteredAppReport {
  AppGUID: string;
  Subscription_Id: string | number;
  AppType: 1 | 2;
  RegistrationDate: string;
  DeviceCountry: string;
  DeviceRegion: string;
  DeviceCity: string;
  DeviceLongitude: number | null;
  DeviceLatitude: number | null;
  ClientIP?: string;
  DeviceModel: string;
  DevicePlatform: string;
  DeviceVersion: string;
}

interface DeviceText {
  DeviceModel: string;
  DevicePlatform: string;
  DeviceVersion: string;
}

function deviceText(): DeviceText {
  if (!IsNativeShell()) {
    return { DeviceModel: DeviceInfo.deviceModel, DevicePlatform: 'Web App', DeviceVersion: DeviceInfo.osVersion };
  }
  let facts: { model?: unknown; platform?: unknown; version?: unknown } | undefined;
  try {
    facts = getShell()?.device();
  } catch {
    facts = undefined; // no device plugin
  }
  if (!facts) {
    return { DeviceModel: 'None', DevicePlatform: DeviceInfo.osName, DeviceVersion: DeviceInfo.osVersion };
  }
  // A fact the plugin does not report gets the same stand-in as a missing plugin.
  const given = (v: unknown) => v !== undefined && v !== null && v !== '';
  return {
    DeviceModel: given(facts.model) ? String(facts.model) : 'None',
    DevicePlatform: given(facts.platform) ? String(facts.platform) : DeviceInfo.osName,
    DeviceVersion: given(facts.version) ? String(facts.version) : DeviceInfo.osVersion,
  };
}

export function buildRegisteredAppReport(
  subscriptionId: string | number,
  location: DeviceLocation,
  now: Date = new Date(),
): RegisteredAppReport {
  const device = deviceText();
  return {
    AppGUID: getAppGUID(subscriptionId),
    Subscription_Id: subscriptionId,
    AppType: IsNativeShell() ? 2 : 1,
    RegistrationDate: now.toISOString(),
    DeviceCountry: location.country_code,
    DeviceRegion: location.region,
    DeviceCity: location.city,
    DeviceLongitude: location.longitude,
    DeviceLatitude: location.latitude,
    ...(location.ip !== undefined ? { ClientIP: location.ip } : {}),
    ...device,
  };
}

/** An answer that counts as accepted: present and not a text or list of length 0. */
export function isAccepted(answer: unknown): boolean {
  if (answer === undefined || answer === null) return false;
  if ((typeof answer === 'string' || Array.isArray(answer)) && answer.length === 0) return false;
  return true;
}

async function sendReport(subscriptionId: string | number): Promise<void> {
  const location = await getDeviceLocation();
  const body = buildRegisteredAppReport(subscriptionId, location);
  const answer = await httpPost<unknown>('ReportingRegisteredApps', body);
  if (isAccepted(answer)) localStore()?.setItem(registrationFlagKey(subscriptionId), 'true');
}

let underWay: Promise<void> = Promise.resolve();

/**
 * Resolves once the installation report of this start has ended (answered or failed), at once
 * when none is sent. Requests that write or register wait for it: the web API hears of an
 * installation before anything that belongs to it.
 */
export function installationReported(): Promise<void> {
  return underWay;
}

/**
 * Reports the installation once per subscription. Never fails, and start-up waits for it at
 * most the start-up wait (a setting, 2 s): up to six requests in a row must not hold the first
 * screen. A report still under way then finishes in the background and sets the flag.
 */
export async function reportRegisteredApp(subscriptionId: string | number): Promise<void> {
  if (isInIframe() || IsScreenCapture()) return;
  if (localStore()?.getItem(registrationFlagKey(subscriptionId)) === 'true') return;

  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, settings.StartupWaitMs);
  });
  // A report still under way at the deadline goes on in the background and may still set the flag.
  const report = sendReport(subscriptionId).catch((err: unknown) => {
    console.error('installation report failed', err);
  });
  underWay = report;
  try {
    await Promise.race([report, deadline]);
  } finally {
    clearTimeout(timer);
  }
}
