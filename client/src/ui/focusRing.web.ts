import { colors } from '../core/theme';

const id = 'focus-ring';

/**
 * A ring on whatever the keyboard has reached, drawn inside its edge so that a grid cell or a
 * picture whose neighbours touch it, or a box that clips what overflows, still shows it: white
 * with a black edge inside, seen on the dark screens and on a photo alike. A press by finger or
 * mouse draws none (`:focus-visible`).
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = `:focus-visible {
  outline: 3px solid ${colors.white} !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 5px ${colors.black} !important;
}`;
  document.head.appendChild(style);
}
