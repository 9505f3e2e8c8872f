// The app's tests import the captcha conditions from here; they live with the accounts now.
export * from './resources/accounts/sms';
