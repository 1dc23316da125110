// The two-button alert of the address pages: title "提示", a message, a button that only
// closes it and one that closes it and goes on. A tap outside closes it without effect.
import { Navigator, showDialog, type BuildContext } from '../../../framework';
import { MessageDialog } from '../../../common/MessageDialog';

export function showAddressAlert(
  context: BuildContext,
  message: string,
  buttons: { cancel: string; confirm: string },
  onConfirm: () => void,
): void {
  void showDialog(context, (ctx) => (
    <MessageDialog
      title="提示"
      message={message}
      message1=""
      negativeText={buttons.cancel}
      positiveText={buttons.confirm}
      onCloseEvent={() => Navigator.of(ctx).pop()}
      onPositivePressEvent={() => {
        Navigator.of(ctx).pop();
        onConfirm();
      }}
    />
  ));
}
