export { AuthLayout } from './AuthLayout';
export { AuthSlides, authSlideImages, authSlideIntervalMs } from './AuthSlides';
export type { AuthSlidesProps } from './AuthSlides';
export { LoginPage } from './LoginPage';
export { RegisterPage } from './RegisterPage';
export { VerifyOtpPage } from './VerifyOtpPage';
export { ForgotPasswordPage } from './ForgotPasswordPage';
export { ResetPasswordPage } from './ResetPasswordPage';
