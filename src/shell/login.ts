// STUB (frame owner replaces): login label and Login/Pending slot.
export function fillLoginLabels(): void {}
export function fillLoginPendingSlot(): void {}
