// The account family: login, sign-up, the codes, the password and the account pages.
// The registry loads them together, in one chunk, when the first of them is needed.
import address from '../../assets/img/address.svg';
import arrow from '../../assets/img/arrow.svg';
import locked from '../../assets/img/locked.svg';
import logoNew from '../../assets/img/logoNew.svg';
import phoncall from '../../assets/img/phoncall.svg';
import user from '../../assets/img/user.svg';

export { AccountInfo } from './AccountInfo';
export { AccountSetting } from './AccountSetting';
export { ActivationCode } from './ActivationCode';
export { ChangePassword } from './ChangePassword';
export { CreateAccount } from './CreateAccount';
export { EditAccount } from './EditAccount';
export { ForgetPassword } from './ForgetPassword';
export { Log } from './log';
export { RegistrationCode } from './RegistrationCode';

// Everything the family's screens draw, decoded while idle once the chunk has arrived.
export const pictures = [address, arrow, locked, logoNew, phoncall, user];
