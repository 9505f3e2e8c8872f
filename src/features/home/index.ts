export { HomePage, HomePrivacyBackdrop } from './shell/home-page';
