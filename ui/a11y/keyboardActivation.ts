// The phone's accessibility services carry every control's role and actions: nothing to add.
export function installKeyboardActivation(): void {}
