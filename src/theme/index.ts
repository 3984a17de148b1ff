export {
  cardOf,
  contrastRatio,
  MAX_CONTENT_WIDTH,
  palettes,
  radii,
  spacing,
  textColorFor,
  type Palette,
} from './palette';
export {
  getAppearance,
  makeStyles,
  setAppearance,
  ThemeProvider,
  useTheme,
  type Appearance,
  type Scheme,
} from './provider';
