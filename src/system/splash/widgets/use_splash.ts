import { useController } from '../../../platform/use_controller';
import { SplashPageController } from '../controller';

/** The registered splash controller; the first view to ask registers one. */
export function useSplashController(): SplashPageController {
  return useController(SplashPageController, () => new SplashPageController());
}
