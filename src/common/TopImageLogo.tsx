// The full-width top picture of several pages, 260 design units high.
import type { ReactNode } from 'react';
import { vValue } from './vValue';

export function TopImageLogo(): ReactNode {
  return (
    <img
      className="top-image-logo"
      src="images/pic3.png"
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', height: vValue(260), objectFit: 'contain' }}
    />
  );
}
