/*
 * Exposes the Capacitor-backed store through platformService, with no choice by platform.
 */
import { platformService } from '../service';
import type { PreferencesApi } from './api';
import { capacitorPreferences } from './capacitor';

export type { PreferencesApi } from './api';
export const preferences: PreferencesApi = platformService(() => capacitorPreferences);
