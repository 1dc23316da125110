// An empty page on its own route; nothing opens it.
import type { ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../../framework';
import { ViewController } from '../../common/ViewController';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { pageBackground } from '../../widgets/theme';

/**
 * Keeps no fields and sends no requests. build puts a bar with an empty title over the themed
 * background and passes no body, with the loading veil held off so that the empty page itself is
 * what shows.
 */
export class ScanPageState extends State {
  build(context: BuildContext): ReactNode {
    return (
      <ViewController
        appBar={<AppBar title="" centerTitle />}
        showLoading={false}
        backgroundColor={pageBackground(ThemeUtils.isDark(context))}
        showMainUI
      />
    );
  }
}

export const ScanPage = statefulPage(() => new ScanPageState());
