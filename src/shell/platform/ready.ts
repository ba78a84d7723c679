// Steps that wait for the page to be ready, run in the order they were registered.

type Step = () => void;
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

export function onPageReady(step: Step): void {
  steps.push(step);
  if (scheduled) return;
  scheduled = true;
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', runAll, { once: true });
  } else {
    setTimeout(runAll, 0);
  }
}
