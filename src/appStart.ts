// What the entry starts: the root application and its route table, in the start's own file, so
// the pages it loads later find what they share with it there.
import { loadHomeTab } from './app';
import { AccountSharedInstance } from './base/AccountSharedInstance';
import { prepareStartScreen } from './common/SplashPage';
import { decodeAhead, registerStartCover } from './framework/startCover';
import { packagedStart } from './platform/launchScreen';
import { homeScreenPictures, startCover } from './startShell';
import { startHas } from './startWithout';

export { MyApp } from './app';
export { holdSystemBack, systemBackHeard } from './platform/appLifecycle';
export { routers } from './router/routers';

// the picture in a browser, the launch screen in the packaged app: up until the first screen is whole
registerStartCover(startCover());

/** Settles once the first screen's code is in (the guide's or the home tab's): one build makes it whole. */
export function startScreenReady(): Promise<void> {
  // in a browser's start only, where the picture draws them from its first frame: under the
  // launch screen (the packaged start) the bench showed nothing for it
  const decodeHome = (): void => {
    if (startHas('decodeAhead') && !packagedStart()) {
      decodeAhead(homeScreenPictures(matchMedia('(prefers-color-scheme: dark)').matches));
    }
  };
  if (startHas('onePass')) {
    return prepareStartScreen(() => {
      decodeHome();
      return loadHomeTab();
    });
  }
  // the first build at once: its pages come in passes of their own as their code arrives
  if (new AccountSharedInstance().peekShowSplash() === '0') decodeHome();
  return Promise.resolve();
}
