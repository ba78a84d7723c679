// Demonstration of the install overlay, linked from nowhere in the app: a plain page that loads
// the overlay and starts it. "?once" starts it with showOnReload false (dismissed for good).
import './installDemo.css';
import { createPageInstallOverlay } from '../overlay/iPhoneInstallOverlay';
import { settings } from '../shell/platform/settings';
import { createPageStore } from '../shell/platform/store';
import { pageNames } from '../shell/platform/pageNames';
import { INSTALL_DEMO_NAMES, installOverlayName } from './installDemoContract';

const names = pageNames(window, INSTALL_DEMO_NAMES);
const iPhoneInstallOverlay = installOverlayName(names, () => createPageInstallOverlay(window, createPageStore(window, settings)));

function text(tag: 'h1' | 'p', content: string): HTMLElement {
  const node = document.createElement(tag);
  node.textContent = content;
  return node;
}

const content = document.createElement('main');
content.id = 'install-demo';
const icon = document.createElement('img');
icon.src = './images/cab.svg';
icon.alt = '';
icon.width = 96;
icon.height = 96;
content.append(
  icon,
  text('h1', 'Orvane Bullion Spot'),
  text('p', `Live gold and silver rates from ${settings.dealer.name}, on your phone.`),
  text('p', 'Opened in Safari on an iPhone, this page shows how to add the app to the home screen.'),
);
document.body.append(content);

iPhoneInstallOverlay.init({
  blurElement: '#install-demo',
  appName: 'Orvane Bullion Spot',
  showOnReload: !new URLSearchParams(window.location.search).has('once'),
});
