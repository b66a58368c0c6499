import { Button } from '../ui/Button';
import { Css } from '../ui/Css';
import { FieldText } from '../ui/FieldText';
import { InputLogin } from '../ui/InputLogin';
import { AppNavBar } from './AppNavBar';
import { ROUTES } from './routeTable';

/**
 * The modules the login screen is drawn with. The browser build runs each of the app's first-load
 * modules when first used: touched during the start delay, they have run before the screen comes,
 * and the frame after the delay only draws. On phones they ran at start already.
 */
export const loginScreenParts = (): readonly unknown[] => [
  ROUTES.login.component,
  AppNavBar,
  Button,
  Css,
  FieldText,
  InputLogin,
];
