// The phone's back button closes what lies over the page (the side menu, a dialog) before it
// leaves the page. Opening one adds a history entry of the page's own; back takes that entry off
// and closes every open layer, and a layer closed any other way takes the entry off itself.

export interface BackCloses {
  /** a layer opened: the next back closes it */
  opened(): void;
  /** a layer closed: once none is open, the page's own entry goes */
  closed(): void;
}

export interface BackClosesDeps {
  readonly history: Pick<History, 'pushState' | 'back'>;
  readonly events: Pick<EventTarget, 'addEventListener'>;
  /** whether any layer is open */
  anyOpen(): boolean;
  /** closes every open layer */
  closeAll(): void;
}

export function createBackCloses(deps: BackClosesDeps): BackCloses {
  // our entry is the one on top
  let pushed = false;
  deps.events.addEventListener('popstate', () => {
    if (!pushed) return;
    pushed = false;
    deps.closeAll();
  });
  return {
    opened() {
      if (pushed) return;
      deps.history.pushState({ overlay: true }, '');
      pushed = true;
    },
    closed() {
      if (!pushed || deps.anyOpen()) return;
      pushed = false;
      deps.history.back();
    },
  };
}

/** Tells `back` whenever a dialog of `root` opens or closes, whoever opened or closed it. */
export function watchDialogs(root: Node, back: BackCloses): void {
  new MutationObserver((records) => {
    for (const record of records) {
      const dialog = record.target;
      if (!(dialog instanceof HTMLDialogElement)) continue;
      if (dialog.open) back.opened();
      else back.closed();
    }
  }).observe(root, { subtree: true, attributes: true, attributeFilter: ['open'] });
}
