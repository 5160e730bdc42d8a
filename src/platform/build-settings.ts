import Constants from 'expo-constants';

const DEFAULT_DEVELOPER_SITE = 'halvent.dev';

/** The host name of the studio's web site, a setting of the build. */
export function developerSiteHost(): string {
  const host = Constants.expoConfig?.extra?.developerSiteHost;
  return typeof host === 'string' && host.trim() !== '' ? host.trim() : DEFAULT_DEVELOPER_SITE;
}
