/** The device's preferred languages, most preferred first (BCP 47 tags). */
export type DeviceLanguages = () => Promise<readonly string[]>;

const browserLanguages: DeviceLanguages = async () => navigator.languages ?? [];

let query: DeviceLanguages = browserLanguages;

export function getPreferredLanguages(): Promise<readonly string[]> {
  return query();
}

export function setDeviceLanguages(next: DeviceLanguages | undefined): void {
  query = next ?? browserLanguages;
}

/** The platform's current locale name, used when the preferred-language query fails. */
export function currentLocaleName(): string {
  return typeof navigator === 'undefined' ? 'en' : navigator.language || 'en';
}
