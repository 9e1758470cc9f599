// The account family: login, sign-up, the codes, the password and the account pages.
// The registry loads them together, in one chunk, when the first of them is needed.
export { AccountInfo } from './AccountInfo';
export { AccountSetting } from './AccountSetting';
export { ActivationCode } from './ActivationCode';
export { ChangePassword } from './ChangePassword';
export { CreateAccount } from './CreateAccount';
export { EditAccount } from './EditAccount';
export { ForgetPassword } from './ForgetPassword';
export { Log } from './log';
export { RegistrationCode } from './RegistrationCode';
