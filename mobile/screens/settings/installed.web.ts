import Constants from 'expo-constants';

import { installedApp, type InstalledApp } from './settingsLogic';

/** A browser has no installed package: the build's own version, and no build number. */
export const INSTALLED_APP: InstalledApp = installedApp(Constants.expoConfig?.version, null, true);
