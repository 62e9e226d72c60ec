import { AppEnv } from './env';

/** The two documents shown on the consent page, the login page and the drawer. */
export const AppConfig = {
  privacyAgreement: `${AppEnv.apiBaseUrl}instructions.html`,
  userAgreement: `${AppEnv.apiBaseUrl}agreement.html`,
};
