// The share-target picker: five targets in a grid. It stays open after a tap; the share
// closes it through its handle once the target has answered.
import type { MouseEvent, ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../framework';
import { ThemeUtils } from '../util/ThemeUtils';
import { debugLog } from '../util/log';
import { CloseIcon } from './CloseIcon';
import { showDialogWithHandle, type DialogHandle } from './DialogHandle';
import { Share } from './Share';
import { ACCENT, AppColors } from '../widgets/theme';
import { DialogCard, DialogFrame } from './DialogFrame';

export interface ShareDialogProps {
  /** The close icon; every caller closes the picker in it. */
  onCloseEvent: () => void;
  didSelectIndex: (index: number) => void;
}

/** [label, picture] by target index. */
export const SHARE_ITEMS: ReadonlyArray<readonly [string, string]> = [
  ['分享到微信', 'images/share_0.png'],
  ['微信朋友圈', 'images/pyq.png'],
  ['Facebook', 'images/share_2.png'],
  ['WhatsApp', 'images/share_3.png'],
  ['Twitter', 'images/share_4.png'],
];

const LINE = AppColors.line;

/** Closes the picker itself (its own route), without a value. */
function _onNavigationClickEvent(context: BuildContext): void {
  if (context.route.isActive) context.navigator.removeRoute(context.route);
}

function _buildGridView(props: ShareDialogProps): ReactNode {
  return (
    <div
      className="share-grid"
      style={{
        background: AppColors.white,
        margin: 21,
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: 10,
      }}
    >
      {SHARE_ITEMS.map(([label, picture], index) => (
        <button
          key={index}
          type="button"
          className="share-target"
          aria-label={label}
          onClick={(e: MouseEvent) => {
            e.stopPropagation();
            debugLog('share target', index);
            props.didSelectIndex(index);
          }}
          style={{
            border: 0,
            background: 'transparent',
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          <img src={picture} alt="" width={35} height={35} />
          <span style={{ marginTop: 4, fontSize: 10, color: AppColors.textStrong }}>{label}</span>
        </button>
      ))}
    </div>
  );
}

function _buildContentView(context: BuildContext, props: ShareDialogProps): ReactNode {
  return (
    <DialogCard
      className="share-dialog-card"
      label="分享到"
      onTap={() => _onNavigationClickEvent(context)}
      inset={27}
      radius={8}
      background={ThemeUtils.isDark(context) ? AppColors.chip : AppColors.white}
    >
      <div style={{ position: 'relative', padding: 10, textAlign: 'center' }}>
        <span style={{ color: ACCENT, fontSize: 19 }}>分享到</span>
        <div style={{ position: 'absolute', right: 5, top: '50%', transform: 'translateY(-50%)' }}>
          <CloseIcon color={LINE} onPress={props.onCloseEvent} />
        </div>
      </div>
      <div style={{ height: 1, background: LINE }} />
      <div style={{ height: 10 }} />
      {_buildGridView(props)}
    </DialogCard>
  );
}

export function ShareDialog(props: ShareDialogProps): ReactNode {
  const context = useBuildContext();
  return (
    <DialogFrame className="share-dialog" onBack={() => _onNavigationClickEvent(context)}>
      {_buildContentView(context, props)}
    </DialogFrame>
  );
}

/**
 * What every page that offers sharing does: shows the picker, whose close icon closes it
 * and whose targets start the share with the page's own context.
 */
export function showShareDialog(context: { readonly navigator: BuildContext['navigator'] }): DialogHandle {
  return showDialogWithHandle(
    context,
    (_ctx, picker) => (
      <ShareDialog
        onCloseEvent={() => picker.close()}
        didSelectIndex={(index) => {
          Share.shareApp(context, index, picker).catch((e: unknown) => debugLog('share failed', e));
        }}
      />
    ),
    { barrierDismissible: false },
  );
}
