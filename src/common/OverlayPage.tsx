// A full-screen zoomable picture; a tap closes it. The picture address is the route argument.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Navigator, State, statefulPage, type BuildContext } from '../framework';
import { routeArgument } from '../router/routeArguments';
import { AppColors } from '../widgets/theme';

/**
 * Shown when the route argument is missing or empty.
 */
export const PLACEHOLDER_PICTURE = 'images/Placeholder.png';

/** How long a tap waits for a second one (a double tap zooms instead of closing). */
export const DOUBLE_TAP_MS = 300;
/** A press that moved farther than this was a drag, not a tap. */
const TAP_SLOP_PX = 10;

/**
 * Tells a tap from a drag and from a double tap. A tap does not close at once but starts a timer;
 * onTap runs only if no second tap comes within DOUBLE_TAP_MS.
 */
function ZoomablePicture(props: { src: string; width: number; height: number; onTap: () => void }): ReactNode {
  // Where the latest press began; null until the first one, and then the drag test is skipped.
  const down = useRef<{ x: number; y: number } | null>(null);
  // Set only while a tap is waiting for a possible second one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A picture that fails to load is hidden but keeps its space, so the area can still be tapped to
  // close.
  const [failed, setFailed] = useState(false);
  useEffect(
    () => () => {
      // A timer left running would call onTap after the picture has gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onPointerDown = (e: PointerEvent) => {
    down.current = { x: e.clientX, y: e.clientY };
  };
  const onClick = (e: React.MouseEvent) => {
    const d = down.current;
    // Straight-line distance from press to release: 6 across and 8 down is 10, still a tap, while
    // 8 and 8 is about 11.3, a drag.
    if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > TAP_SLOP_PX) return;
    if (timer.current) {
      // second tap: the zoom container's double tap, not a close
      clearTimeout(timer.current);
      // Cleared so that a third tap starts a new wait instead of counting as another second tap.
      timer.current = null;
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      props.onTap();
    }, DOUBLE_TAP_MS);
  };
  return (
    <div
      className="overlay-picture"
      data-testid="overlay-picture"
      onPointerDown={onPointerDown}
      onClick={onClick}
      style={{ width: props.width, height: props.height }}
    >
      <TransformWrapper doubleClick={{ mode: 'zoomIn' }} centerOnInit>
        <TransformComponent
          wrapperStyle={{ width: props.width, height: props.height }}
          contentStyle={{ width: props.width, height: props.height }}
        >
          <img
            src={props.src}
            alt=""
            draggable={false}
            onError={() => setFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'contain', visibility: failed ? 'hidden' : 'visible' }}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

export class _OverlayPageState extends State {
  build(context: BuildContext): ReactNode {
    // The address is also the picture's key, so a different one mounts a new picture with its
    // failed flag and timer reset.
    const src = routeArgument(context, '/overlayPage') || PLACEHOLDER_PICTURE;
    // The picture gets 100 less than the screen's height, never below 0: 640 gives 540 and 80
    // gives 0. Its onTap comes after the double-tap wait, when another route may lie on top, so it
    // pops only while this route is current.
    const { width, height } = context.screen;
    return (
      <div className="overlay-page" style={{ flex: 1, position: 'relative', background: AppColors.black }}>
        <div style={{ position: 'absolute', left: 0, top: 0, width, height, background: 'rgba(0, 0, 0, 0.26)' }} />
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ZoomablePicture
            key={src}
            src={src}
            width={width}
            height={Math.max(0, height - 100)}
            onTap={() => context.route.isCurrent && Navigator.of(context).pop()}
          />
        </div>
      </div>
    );
  }
}

export const OverlayPage = statefulPage(() => new _OverlayPageState());
