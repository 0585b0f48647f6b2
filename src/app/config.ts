// The server origins of this build, read once from the deployment configuration.
import Constants from 'expo-constants';

import { checkHosts, hostsFromVariables, type HostsConfig } from './origins';

function deploymentVariables(): Record<string, string | undefined> {
  const extra = Constants.expoConfig?.extra as { deployment?: Record<string, string> } | undefined;
  return extra?.deployment ?? {};
}

export const hosts: HostsConfig = hostsFromVariables(deploymentVariables());

/** Texts of what is wrong with the configured origins; the app refuses to start on any. */
export const hostProblems: string[] = checkHosts(hosts);

export const VERSION_MANIFEST_URL = `${hosts.CDN_URL}/app/version.json`;
