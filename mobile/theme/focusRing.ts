/** Phones draw their own focus for keyboards and switch access; there is nothing to add. */
export function installFocusRing(): void {}
