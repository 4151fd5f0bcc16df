/** A native build draws focus itself; only the web build needs a ring of its own. */
export function installFocusRing(): void {}
