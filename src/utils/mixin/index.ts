export { showErrorMessage, showSuccessMessage } from './messages';
export { mathRound, formatPlainAmount, setUnit, setNewUnit, discountToPercentage } from './amounts';
export { timeFormatByZone, formatDateOnly } from './times';
export { navigateToEmail, emailLoginPages } from './mail-box';
export { distinctBy, ListUtils } from './lists';
