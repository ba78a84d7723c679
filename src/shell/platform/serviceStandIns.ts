// Our stand-ins for the shared page services, installed only where no real service script
// defined the name first. They do what the app's pages rely on and nothing more.
import { pageHref } from './pages';
import { provide, provideObject } from './services';

export const CONNECTION_RETRY_EVENT = 'orvane:connection-retry';

export function installPageServices(): void {
  provide('stopSpinner', () => {
    document.getElementById('spinner')?.setAttribute('hidden', '');
  });
  // the dealer's template-ID and live-rate-message services are not part of this build
  provide('CallWebServiceTemplateID', () => {});
  provide('CallWebServiceLiveRateMessage', () => {});
  provide('float_Message', () => {
    // the floating message shows only when a message service put text into it
    const box = document.getElementById('snackbar');
    const line = document.getElementById('Float_Message');
    if (box && line && (line.textContent ?? '').trim() !== '') box.classList.add('show');
  });
  provide('callBuySell', (symbolId: unknown, symbolName: unknown) => {
    window.location.href = pageHref('BuySell', { id: String(symbolId ?? ''), name: String(symbolName ?? '') });
  });
  provide('connectionbtn', () => {
    window.dispatchEvent(new Event(CONNECTION_RETRY_EVENT));
  });
  provide('loaded', () => {});
  // the main page loads the hint styles but not the hints themselves
  provide('toggleHintOverlay', () => {});
  provideObject('app', { initialize() {} });
}
