// The media "referer" that pictures, videos and requests send. The start-up
// controller writes the server's value here, so the views and the request
// layer read it without reaching up to the controller.
import { observable, runInAction } from 'mobx';
import { AppEnv } from './env';

const referer = observable.box(AppEnv.staticBaseUrl);

/** The media "referer": the built-in one until the server's value is set. */
export const MediaReferer = {
  /** The value to send now. */
  current(): string {
    return referer.get();
  },

  /** Takes the server's value. */
  set(value: string): void {
    runInAction(() => referer.set(value));
  },

  /** Back to the built-in value. */
  reset(): void {
    runInAction(() => referer.set(AppEnv.staticBaseUrl));
  },
};
