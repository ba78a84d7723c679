// Steps that wait for the page to be ready, run in the order they were registered; one that
// comes once the page is ready runs at once.
import { createNotYet } from './notYet';

type Step = () => void;

export interface ReadySteps {
  onPageReady(step: Step): void;
}

export function createReadySteps(doc: Document, defer: (fn: () => void) => void = (fn) => setTimeout(fn, 0)): ReadySteps {
  const page = createNotYet<void>();
  let scheduled = false;
  const ready = () => page.arrive();

  return {
    onPageReady(step) {
      page.call(() => {
        try {
          step();
        } catch {
          // one failing step must not keep the later ones from running
        }
      });
      if (scheduled) return;
      scheduled = true;
      if (doc.readyState === 'loading') {
        doc.addEventListener('DOMContentLoaded', ready, { once: true });
      } else {
        defer(ready);
      }
    },
  };
}
