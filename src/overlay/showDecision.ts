// When the install overlay shows: only in an iPhone's own browser (not Chrome for iOS), only
// when the browser says the page is not running from the home screen, and, when the hint is
// meant to show once, only until the user has dismissed it.

export const DISMISSED_KEY = 'overlayStatus';
export const DISMISSED_VALUE = 'hidden';

export function isIPhoneBrowser(userAgent: string | null | undefined): boolean {
  if (!userAgent) return false;
  return !userAgent.includes('CriOS') && userAgent.toLowerCase().includes('iphone');
}

export interface ShowInputs {
  userAgent: string | null | undefined;
  /** the browser's stand-alone report; undefined when it makes none */
  standalone: boolean | undefined;
  showOnReload: boolean;
  /** what the store holds under `overlayStatus` */
  dismissed: string | null;
}

export function shouldShowOverlay({ userAgent, standalone, showOnReload, dismissed }: ShowInputs): boolean {
  // a browser without the report cannot be told apart from an installed app, so it gets no hint
  if (!isIPhoneBrowser(userAgent) || standalone !== false) return false;
  return showOnReload || dismissed !== DISMISSED_VALUE;
}
