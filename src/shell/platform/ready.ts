// Steps that wait for the page to be ready, run in the order they were registered.

type Step = () => void;

export interface ReadySteps {
  onPageReady(step: Step): void;
}

export function createReadySteps(doc: Document, defer: (fn: () => void) => void = (fn) => setTimeout(fn, 0)): ReadySteps {
  const steps: Step[] = [];
  let scheduled = false;

  function runAll(): void {
    for (const step of steps.splice(0)) {
      try {
        step();
      } catch {
        // one failing step must not keep the later ones from running
      }
    }
  }

  return {
    onPageReady(step) {
      steps.push(step);
      if (scheduled) return;
      scheduled = true;
      if (doc.readyState === 'loading') {
        doc.addEventListener('DOMContentLoaded', runAll, { once: true });
      } else {
        defer(runAll);
      }
    },
  };
}
