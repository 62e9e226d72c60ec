// The first-open check, apart from the start-up controller: the first screen asks it
// before the controller's code (and the state library under it) has loaded.
import { debugPrint } from '../utils/log';
import { Storages } from '../utils/storage/storage';

let consentShown = false;

/** The stored consent: null on the first open, and when the flag cannot be read (that is no consent). */
export async function storedConsent(): Promise<boolean | null> {
  try {
    return await Storages.getsetIsFirstOpenApp();
  } catch (e) {
    debugPrint('检查首次打开状态出错: ', e);
    return null;
  }
}

/** Whether the consent page is on screen already, drawn before the init page mounted. */
export const FirstOpen = {
  get consentShown(): boolean {
    return consentShown;
  },

  /** The first screen drew the consent page (the init page takes over from it without a blank frame), or it left. */
  setConsentShown(shown: boolean): void {
    consentShown = shown;
  },
};
