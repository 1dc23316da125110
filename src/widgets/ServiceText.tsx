// Text from the service (names, numbers, addresses) set inside a line of the app's own: isolated
// from the line's direction, so a name ending in a right-to-left mark cannot turn the rest of
// the line ("name (number)") around.
import type { ReactNode } from 'react';

/** `<ServiceText>{user.name}</ServiceText>`: the text in a `<bdi>`. */
export function ServiceText(props: { children: string | number | null | undefined }): ReactNode {
  return <bdi>{props.children ?? ''}</bdi>;
}
