import useMediaQuery from '@mui/material/useMediaQuery';

/**
 * Dialog props that drop the open and close animation while the system
 * asks for reduced motion; follows a change of that setting. The plain
 * styles of the home screen ask the same question in CSS.
 */
export function useDialogMotion(): { transitionDuration?: 0 } {
  return useMediaQuery('(prefers-reduced-motion: reduce)') ? { transitionDuration: 0 } : {};
}
