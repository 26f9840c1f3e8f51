import { useColorScheme } from 'react-native';
import { paletteFor, type Palette } from './colours';
import { useHighContrast } from './highContrast';

export {
  darkPalette,
  highContrastDark,
  highContrastLight,
  lightPalette,
  paletteFor,
  type Palette,
} from './colours';

/** The palette of the device's scheme, in its high-contrast form while the person asks for more contrast. */
export function usePalette(): Palette {
  return paletteFor(useColorScheme(), useHighContrast());
}
