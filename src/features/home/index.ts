export { HomePage, HomePrivacyBackdrop } from './home-page';
