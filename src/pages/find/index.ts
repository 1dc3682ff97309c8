// What other page areas use of the inquiry pages.
export { EMAIL_PATTERN, LOOSE_EMAIL_PATTERN, NO_AREA_CODE, readCountryList } from './inquiry-submit-logic';
