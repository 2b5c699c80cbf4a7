import { lazyScreen } from '../../common/util/lazy_screen';

/**
 * The "首页" tab, its own chunk. Its handle lives apart from the frame's code, so that the splash
 * can fetch it ahead of the frame for a stored sign-in, and the frame then draws it at once.
 */
export const HomePage = lazyScreen(() => import('./home_page').then((m) => m.HomePage));
