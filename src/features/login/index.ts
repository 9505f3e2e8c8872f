export { loginRoutes, LazyLoginPage as LoginPage } from './login-routes';
export { requestSmsCodeWithCaptcha } from './request-sms-code-with-captcha';
export { WechatAuthorizationException, WechatAuthService } from './wechat-auth-service';
