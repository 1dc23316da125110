// Looks shared by the account pages.
import type { ButtonProps } from '../../widgets/Button';
import { ACCENT, AppColors } from '../../widgets/theme';

/** The wide pill-shaped buttons: filled with the accent colour, or outlined in it. */
export function pillButton(filled: boolean): ButtonProps {
  return filled
    ? { expand: 'block', background: ACCENT, color: AppColors.white, borderRadius: 22, elevation: 0 }
    : {
        expand: 'block',
        fill: 'outline',
        background: 'transparent',
        color: ACCENT,
        borderColor: ACCENT,
        borderWidth: 1,
        borderRadius: 22,
        elevation: 0,
      };
}
