export { HomePage, HomePrivacyBackdrop } from './home-page';
export { createHomeTabRequest, homeTabRequest } from './home-tab-request';
