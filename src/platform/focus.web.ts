/**
 * Remembers the element that has focus now (what opened a sheet) and gives the way to give it
 * focus back. The give-back waits a moment: until the closed modal's layer is gone, the page
 * under it is still inert and cannot take focus.
 */
export function rememberFocus(): () => void {
  const opener = typeof document === 'undefined' ? null : document.activeElement;
  return () => {
    if (!(opener instanceof HTMLElement)) return;
    setTimeout(() => {
      if (opener.isConnected && document.activeElement !== opener) opener.focus();
    }, 0);
  };
}
