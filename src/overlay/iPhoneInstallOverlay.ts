// Loads the install overlay onto a page as the global `iPhoneInstallOverlay`, with its style
// sheet. A page that imports this still has to call iPhoneInstallOverlay.init({ blurElement }).
import './installOverlay.css';
import { store } from '../shell/platform/store';
import { createInstallOverlay, type InstallOverlay } from './installOverlay';

declare global {
  interface Window {
    iPhoneInstallOverlay?: InstallOverlay;
  }
}

function standaloneReport(): boolean | undefined {
  const nav = navigator as Navigator & { standalone?: unknown };
  return 'standalone' in nav ? nav.standalone === true : undefined;
}

// outside scripts call this object by name
window.iPhoneInstallOverlay ??= createInstallOverlay({
  document,
  userAgent: () => navigator.userAgent,
  standalone: standaloneReport,
  store,
  reportError: (message) => console.error(message),
});

export const iPhoneInstallOverlay: InstallOverlay = window.iPhoneInstallOverlay;
