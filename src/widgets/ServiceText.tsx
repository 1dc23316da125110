// Text from the service (names, numbers, addresses, letters) set inside a line of the app's
// own: isolated from the line's direction, so a name ending in a right-to-left mark cannot
// turn the rest of the line ("name (number)") around; and free to break anywhere, so a long
// unbroken number wraps inside its row instead of running off the screen.
// The wrapping is ServiceText.css: React sets one class name, not each property.
import type { CSSProperties, ReactNode } from 'react';
import './ServiceText.css';

/** `<ServiceText>{user.name}</ServiceText>`: the text in a `<bdi>` that may wrap anywhere. */
export function ServiceText(props: {
  children: string | number | null | undefined;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <bdi className={props.className ? `service-text ${props.className}` : 'service-text'} style={props.style}>
      {props.children ?? ''}
    </bdi>
  );
}
