/*
 * Importing this module applies the theme as a side effect; it exports nothing.
 */
import { applyAppTheme } from './app-theme';
import './app-theme.css';

applyAppTheme();
