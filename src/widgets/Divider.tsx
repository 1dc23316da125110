// The thin rule between rows and form fields.
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from './theme';

export interface DividerProps {
  /** Space left free at both ends (px). */
  indent?: number;
  /** Default: the form rule colour, its dark variant on the dark scheme. */
  color?: string;
  /** Line thickness (px), default 0.5. */
  thickness?: number;
  style?: CSSProperties;
}

export function Divider(props: DividerProps): ReactNode {
  return (
    <hr
      className="divider"
      style={{
        margin: `0 ${props.indent ?? 0}px`,
        border: 0,
        borderTop: `${props.thickness ?? 0.5}px solid ${props.color ?? AppColors.divider}`,
        flex: 'none',
        ...props.style,
      }}
    />
  );
}
