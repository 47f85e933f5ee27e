import * as Application from 'expo-application';

import { installedApp, type InstalledApp } from './settingsLogic';

/** The installed package's version name and build number, as the phone reports them. */
export const INSTALLED_APP: InstalledApp = installedApp(
  Application.nativeApplicationVersion,
  Application.nativeBuildVersion,
);
