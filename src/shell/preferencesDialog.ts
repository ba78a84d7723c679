// STUB (preferences owner replaces): the preferences dialog myModal and its load step.
export function createPreferencesDialog(): HTMLElement {
  const dialog = document.createElement('div');
  dialog.id = 'myModal';
  dialog.hidden = true;
  return dialog;
}
export function preferencesOpener(): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.setAttribute('aria-label', 'Display settings');
  return button;
}
export function runPreferencesLoadStep(startFirstTicker: () => void): void {
  startFirstTicker();
}
