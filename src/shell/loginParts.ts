import { preloadIcons } from '../platform/icon';
import { Button } from '../ui/Button';
import { Css } from '../ui/Css';
import { FieldText } from '../ui/FieldText';
import { InputLogin } from '../ui/InputLogin';
import { AppNavBar } from './AppNavBar';
import { loginPictures } from './LoginScreen';
import { ROUTES } from './routeTable';

/**
 * The modules the login screen is drawn with, and its pictures. The browser build runs each of
 * the app's first-load modules when first used: touched during the start delay, they have run
 * before the screen comes, and the frame after the delay only draws, with pictures fetched by
 * then. On phones the modules ran at start already.
 */
export function loginScreenParts(): readonly unknown[] {
  preloadIcons(loginPictures());
  return [ROUTES.login.component, AppNavBar, Button, Css, FieldText, InputLogin];
}
