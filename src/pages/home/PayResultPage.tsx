// A fixed payment-success page; it is in the route table, but nothing opens it yet.
import type { ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../../framework';
import { AppBar } from '../../widgets/AppBar';
import { Divider } from '../../widgets/Divider';
import { AppColors, pageBackground } from '../../widgets/theme';
import { ViewController } from '../../common/ViewController';

/**
 * Keeps no fields and sends no request: everything shown is a literal, and the pushed route's
 * arguments are not read.
 */
export class _PayResultPageState extends State {
  /**
   * Only the title varies between rows. The automatic left margin pushes the second text, the same
   * on every row, to the right edge.
   */
  _buildRowInfo(title: string): ReactNode {
    return (
      <div
        className="pay-result-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 48,
          padding: '0 16px',
          background: AppColors.white,
          color: AppColors.textStrong,
          fontSize: 15,
        }}
      >
        <span>{title}</span>
        <span style={{ marginLeft: 'auto', color: AppColors.grey }}>test</span>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // Nothing has to load, so the body shows from the first build with the loading state off. The
    // background is asked for with false, and the rows are white, so the page stays light even
    // when the theme is dark.
    return (
      <ViewController
        appBar={<AppBar title="支付结果" centerTitle />}
        showLoading={false}
        showMainUI
        backgroundColor={pageBackground(false)}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <div style={{ height: 40 }} />
            <img src="images/paySuc.png" width={80} height={80} alt="" style={{ alignSelf: 'center' }} />
            <div style={{ textAlign: 'center', marginTop: 12, fontSize: 16, color: AppColors.textStrong }}>
              支付成功
            </div>
            <div
              style={{ textAlign: 'center', marginTop: 8, fontSize: 32, fontWeight: 600, color: AppColors.textStrong }}
            >
              0.0
            </div>
            <div style={{ height: 30 }} />
            {this._buildRowInfo('付款信息')}
            <Divider />
            {this._buildRowInfo('免单券')}
          </div>
        }
      />
    );
  }
}

/**
 * The factory gives each opened page a state of its own.
 */
export const PayResultPage = statefulPage(() => new _PayResultPageState());
