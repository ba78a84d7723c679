// STUB (rates owner replaces): the named rate functions outside scripts call.
export function installRateFacade(): void {}
