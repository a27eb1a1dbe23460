// Generated: the colour set and the text styles the themes are made from.
import type { TextStyleConfig, TextStyleSet, ThemeConfig } from '../types';

export const colourSet: ThemeConfig = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xffffffff,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

function roboto(fontSize: number, color: number): TextStyleConfig {
  return { fontFamily: 'Roboto', fontSize, fontWeight: 300, fontStyle: 'normal', color };
}

export const textStyles: TextStyleSet = {
  headline1: roboto(96, WHITE),
  headline2: roboto(60, WHITE),
  headline3: roboto(48, WHITE),
  headline4: roboto(34, WHITE),
  headline5: roboto(24, BLACK),
  headline6: roboto(20, WHITE),
  subtitle1: roboto(16, 0xff00ffff),
  subtitle2: roboto(14, WHITE),
  bodyText1: roboto(16, WHITE),
  bodyText2: roboto(14, WHITE),
  caption: roboto(12, WHITE),
  button: roboto(14, WHITE),
  overline: roboto(10, WHITE),
};

export const tileTitleStyle: TextStyleConfig = {
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: BLACK,
};

export const tileSubtitleStyle: TextStyleConfig = { ...tileTitleStyle };
