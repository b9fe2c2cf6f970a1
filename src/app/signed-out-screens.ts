// The sign-in and registration pages: one chunk of the web export, fetched when the first of them shows.
export { ForgotPasswordScreen } from '../screens/auth/forgot-password-screen';
export { LoginScreen } from '../screens/auth/login-screen';
export { RegisterScreen } from '../screens/auth/register-screen';
export { RegistrationFeeScreen } from '../screens/auth/registration-fee-screen';
