// Shows a video player at a fixed aspect ratio, with a placeholder picture until it plays and
// the player's own controls once `showControls` is on.
import { useEffect, useRef, type ReactNode } from 'react';
import type { VideoPlayer } from '../platform/videoPlayer';

export interface VideoPlayerViewProps {
  /** Absent while there is nothing to play: the placeholder alone. */
  player: VideoPlayer | null;
  aspectRatio: number;
  placeholder: string;
  showControls: boolean;
  /** Over the video (the play button). */
  children?: ReactNode;
}

export function VideoPlayerView(props: VideoPlayerViewProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const { player, showControls, placeholder } = props;

  useEffect(() => {
    const el = player?.element;
    const host = box.current;
    if (!el || !host) return;
    el.poster = placeholder;
    Object.assign(el.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
    el.className = 'video-player';
    host.prepend(el);
    return () => el.remove();
  }, [player, placeholder]);

  useEffect(() => {
    if (player?.element) player.element.controls = showControls;
  }, [player, showControls]);

  return (
    <div
      ref={box}
      className="video-player-view"
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(props.aspectRatio),
        background: `center / cover no-repeat url("${placeholder}")`,
      }}
    >
      {props.children}
    </div>
  );
}
