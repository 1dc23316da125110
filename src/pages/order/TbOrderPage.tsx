// A page that nothing opens yet: the scaffold with its title and no body.
import type { ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../../framework';
import { ViewController } from '../../common/ViewController';
import { AppBar } from '../../widgets/AppBar';
import { pageBackground } from '../../widgets/theme';

export class _TbOrderPageState extends State {
  build(_context: BuildContext): ReactNode {
    // the light background in both schemes
    return (
      <ViewController
        appBar={<AppBar title="淘寶訂單獲取" centerTitle />}
        showLoading={false}
        backgroundColor={pageBackground(false)}
        showMainUI
      />
    );
  }
}

export const TbOrderPage = statefulPage(() => new _TbOrderPageState());
