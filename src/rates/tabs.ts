// STUB (rates owner replaces): the tab area my-tab with its four slides and eight tables.
export function createTabArea(): HTMLElement {
  const area = document.createElement('div');
  area.id = 'my-tab';
  return area;
}
export function setupTabBar(_tabArea: HTMLElement): void {}
