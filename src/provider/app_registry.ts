import { ProviderRegistry, type ProviderClass } from './registry';
import { UserProfile } from './user_profile';
import { Visible } from './visible_provider';

/** The shared state objects in the root's registration order. */
export const registeredProviders: readonly ProviderClass[] = [UserProfile, Visible];

/** The run's registry; code outside React takes state objects from here. */
export const appRegistry = new ProviderRegistry(registeredProviders);
