// The build settings this copy of the app was built with, checked once when the module loads.
import { readBuildSettings, type BuildSettings } from './buildSettingsRules';

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env as Record<string, string>);
