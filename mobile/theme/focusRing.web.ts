import { colors } from './tokens';

const STYLE_ID = 'focus-ring';
export const FOCUS_RING_WIDTH = 3;

/**
 * Gives every element the keyboard reaches a visible ring in the accent colour. `:focus-visible`
 * keeps it to keyboard use, so a tap or a click draws nothing; `!important` outranks the inline
 * `outline` resets react-native-web writes into its generated classes.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `:focus-visible { outline: ${FOCUS_RING_WIDTH}px solid ${colors.accent} !important; outline-offset: 2px !important; }`;
  document.head.appendChild(style);
}
