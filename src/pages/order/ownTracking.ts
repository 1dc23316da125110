// The service's own tracking of a number (an order's ID, or a shipment number typed in the
// query): asked of "/track/index", shown on the delivery tracking page when it has steps.
import { Toast, type BuildContext } from '../../framework';
import type { PageRequests } from '../../framework/PageRequests';
import { GoodsTrackModel } from '../../model/GoodsTrackModel';
import { listFromJson } from '../../model/read';
import { Router } from '../../router/Router';

/** The steps of an own-tracking answer; anything but a list of step objects gives none. */
export function readTrackSteps(body: unknown): GoodsTrackModel[] {
  try {
    return listFromJson(body, GoodsTrackModel.fromJson);
  } catch {
    return [];
  }
}

/**
 * "物流信息查詢中..." while asking; no steps: "暫無物流信息，請稍後再查"; a failure: "查詢失敗".
 * `num` is sent and shown as the number on the tracking page.
 */
export function showOwnTracking(requests: PageRequests, context: BuildContext, num: string): void {
  const sent = requests.get<unknown>(
    '/track/index',
    (body) => {
      Toast.cancel();
      const steps = readTrackSteps(body);
      if (steps.length === 0) {
        Toast.show('暫無物流信息，請稍後再查', 2);
        return;
      }
      void Router.pushWithParams(context, '/order/expressDetailPage', {
        modelKey: steps,
        showTypeKey: 2,
        numKey: num,
      });
    },
    {
      isAlone: true,
      data: { num },
      veil: false,
      recoverFromTransportFailure: true,
      error: () => {
        Toast.cancel();
        Toast.show('查詢失敗');
      },
    },
  );
  if (sent) Toast.show('物流信息查詢中...', 5);
}
