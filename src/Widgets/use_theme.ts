import { useContext } from 'react';
import { Theme } from '../common/theme';
import { RegistryContext } from '../provider/use_provider';

// The palette never changes, so views outside a registry that offers Theme (a test of one
// page) read the same values from here.
const fixedPalette = new Theme();

/** The shared palette of the registry, without listening (it never notifies). */
export function useTheme(): Theme {
  const registry = useContext(RegistryContext);
  return registry && registry.order.includes(Theme) ? registry.get(Theme) : fixedPalette;
}
